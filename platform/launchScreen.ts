import * as SplashScreen from 'expo-splash-screen';
import { logger } from '../common/log';

const log = logger('launchScreen');

/** Keeps the launch screen up until `hideLaunchScreen`; called once when the code loads. Never throws. */
export function keepLaunchScreen(): void {
  SplashScreen.preventAutoHideAsync().catch((error: unknown) => log.warn('launch screen: keep failed', error));
}

/** Hides the launch screen. Never throws. */
export function hideLaunchScreen(): void {
  try {
    SplashScreen.hide();
  } catch (error) {
    log.warn('launch screen: hide failed', error);
  }
}
