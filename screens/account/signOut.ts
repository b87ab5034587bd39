import { clearSessionToken } from '../../services/session';
import { addEventListener, clearCacheStorage, StoredKeys, writeKey } from '../../storage';
import { navigationRef } from '../navigation';
import { logger } from '../../common/log';

const log = logger('signOut');

/** What account deletion adds: the footprints and caches emptied, and a parameter for the new tabs. */
export type SignOutOptions = { clearCaches?: boolean; status?: string };

/**
 * Signs the user out, as 退出 does once its dialog is confirmed: the empty `userInfo` record, the
 * session token forgotten, and the root stack reset to the tabs (a new tab navigator). Before the
 * navigation container is ready there is nothing to reset: the stack starts on the tabs.
 */
export function signOut({ clearCaches = false, status }: SignOutOptions = {}): void {
  writeKey(StoredKeys.userInfo, {});
  clearSessionToken();
  if (clearCaches) clearCacheStorage();
  if (!navigationRef.isReady()) {
    log.warn('signOut: navigation not ready, the stack starts on the tabs');
    return;
  }
  navigationRef.reset({ index: 0, routes: [status === undefined ? { name: 'BottomTabs' } : { name: 'BottomTabs', params: { status } }] });
}

let stopListening: (() => void) | undefined;

/**
 * From start-up on: when the service refuses the session of the signed-in user (401 to a request
 * that carried the token), the user is signed out without a dialog. Registered once for the run.
 */
export function signOutWhenSessionLapses(): void {
  if (stopListening) return;
  stopListening = addEventListener('sessionLapsedEvent', ({ path }) => {
    log.warn('session refused by the service, signed out:', path);
    signOut();
  });
}
