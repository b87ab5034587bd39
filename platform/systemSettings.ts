import * as Application from 'expo-application';
import { Linking, Platform } from 'react-native';
import { logger } from '../common/log';

const log = logger('systemSettings');

/**
 * Opens where the user sets the app's notifications: on iOS the app's page in the system settings
 * ("app-settings:"), elsewhere the app's notification settings page. A failure is logged.
 */
export async function openNotificationSettings(): Promise<void> {
  try {
    if (Platform.OS === 'ios') {
      await Linking.openURL('app-settings:');
      return;
    }
    await Linking.sendIntent('android.settings.APP_NOTIFICATION_SETTINGS', [
      { key: 'android.provider.extra.APP_PACKAGE', value: Application.applicationId ?? '' },
    ]);
  } catch (error) {
    log.warn('notification settings did not open:', error);
  }
}
