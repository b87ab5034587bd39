import * as Brightness from 'expo-brightness';
import { logger } from '../common/log';

const log = logger('brightness');

/*
 * The screen brightness, from 0 to 1. The reader's setting sets the brightness of the app's own
 * window (iOS: the screen; Android: the app's window, which needs no settings permission) and keeps
 * it after the reader closes. Never throws at the caller.
 */

/** The current brightness (0 to 1), or undefined when it cannot be read. */
export async function getBrightness(): Promise<number | undefined> {
  try {
    const value = await Brightness.getBrightnessAsync();
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    log.info('getBrightness: no reading:', value);
  } catch (error) {
    log.warn('getBrightness failed:', error);
  }
  return undefined;
}

/** Sets the brightness (clamped to 0 to 1); the outcome is logged, not reported. */
export function setBrightness(value: number): void {
  if (!Number.isFinite(value)) {
    log.info('setBrightness: not a number:', value);
    return;
  }
  Brightness.setBrightnessAsync(Math.min(1, Math.max(0, value))).catch((error: unknown) => {
    log.warn('setBrightness failed:', error);
  });
}
