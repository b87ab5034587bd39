import { logger } from '../common/log';

const log = logger('brightness.web');

/*
 * A web page cannot change the screen's brightness: this twin keeps the value last set, so that the
 * setting reads back what it set, and changes nothing on the screen. Before anything is set there
 * is no reading. Never throws at the caller.
 */
let kept: number | undefined;

/** The value last set (0 to 1), or undefined before any. */
export async function getBrightness(): Promise<number | undefined> {
  return kept;
}

/** Keeps the value (clamped to 0 to 1). */
export function setBrightness(value: number): void {
  if (!Number.isFinite(value)) {
    log.info('setBrightness: not a number:', value);
    return;
  }
  kept = Math.min(1, Math.max(0, value));
}
