import {
  isPushSupported,
  registerForRemoteNotifications,
  subscribePushHandlers,
  type PushPayload,
} from '../platform/pushNotifications';
import { readKey, StoredKeys } from '../storage';
import { pushWhenReady } from '../screens/navigation';
import type { PoemDetailParams } from '../screens/navigationTypes';
import { logger, secret } from '../common/log';

const log = logger('pushNotifications');

/** The poem detail's parameters for an opened notification, or nothing when it names no poem. */
export function poemParamsFromNotification(payload: PushPayload): PoemDetailParams | undefined {
  let extras: unknown = payload.data.extras;
  if (typeof extras === 'string') {
    try {
      extras = JSON.parse(extras);
    } catch {
      extras = undefined;
    }
  }
  const poem = extras && typeof extras === 'object' ? (extras as Record<string, unknown>).poem : undefined;
  const itemId = poem && typeof poem === 'object' ? (poem as Record<string, unknown>).itemId : undefined;
  log.info('notification: parse poemId', itemId);
  const poemId = typeof itemId === 'number' && Number.isFinite(itemId) ? String(itemId) : itemId;
  if (typeof poemId !== 'string' || poemId.trim() === '') {
    log.info('notification names no poem, nothing opened');
    return undefined;
  }
  return {
    poemId,
    yizhu: false,
    pinyin: false,
    yin: false,
    fromFootprint: false,
    highlightStr: typeof payload.body === 'string' ? payload.body : '',
  };
}

/** Uploads a token that arrived for the user signed in now; with nobody signed in, nothing is sent. */
export function onDeviceToken(token: string): void {
  log.info('Device Token Received', secret(token));
  const user = readKey(StoredKeys.userInfo);
  const userId = user?.userId;
  if (!userId) return;
  // The service client is not part of the page's first script: it loads with the first request.
  import('../services/endpoints')
    .then(({ uploadDeviceToken }) => uploadDeviceToken(userId, token))
    .catch((error: unknown) => log.warn('uploadDeviceToken failed:', error));
}

function onOpened(payload: PushPayload, action: { identifier: string; userText?: string } | undefined): void {
  log.info('Notification opened by device user', JSON.stringify(payload));
  if (action) log.info('Notification action', action.identifier, action.userText ?? '');
  const params = poemParamsFromNotification(payload);
  // Its own poem detail, also over an open one, which would not follow new parameters.
  if (params) pushWhenReady('poemDetailScreen', params);
}

/**
 * Called by each new tab navigator on iOS: the handlers are subscribed once for the whole run (so a
 * tapped notification opens its poem once), then the device registers again and its token goes to
 * whoever is signed in when it arrives.
 */
export function startPushNotifications(): void {
  if (!isPushSupported()) return;
  subscribePushHandlers(
    {
      onToken: onDeviceToken,
      onRegistrationError: (error) => log.error('push registration failed:', error),
      onReceived: (payload, where) =>
        log.info(
          where === 'foreground' ? 'Notification Received - Foreground' : 'Notification Received - Background',
          JSON.stringify(payload),
        ),
      onOpened,
    },
    { alert: true, sound: true, badge: false },
  );
  void registerForRemoteNotifications();
}
