import { logger } from '../common/log';

const log = logger('systemSettings.web');

/** A browser has no settings page of the app: the request is only logged. */
export async function openNotificationSettings(): Promise<void> {
  log.info('notification settings: none on the web');
}
