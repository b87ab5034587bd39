import { BackHandler, Platform } from 'react-native';
import { logger } from '../common/log';

const log = logger('quitApp');

/**
 * Ends the app where the platform lets an app end itself. Android closes the app's task; iOS gives
 * apps no way to end their own process, so there nothing happens beyond the log and the caller's
 * screen stays as it is (the user leaves with the home gesture). Never throws.
 */
export function quitApp(): boolean {
  try {
    if (Platform.OS === 'android') {
      BackHandler.exitApp();
      return true;
    }
    log.info('quitApp: this platform does not let an app end itself');
    return false;
  } catch (error) {
    log.warn('quitApp failed:', error);
    return false;
  }
}
