import { isLogin } from '../common/user';
import {
  isPushSupported,
  registerForRemoteNotifications,
  subscribePushHandlers,
  type PushPayload,
} from '../platform/pushNotifications';
import { uploadDeviceToken } from '../services/endpoints';
import { readKey, StoredKeys } from '../storage';
import { pushWhenReady } from './navigation';
import type { PoemDetailParams } from './navigationTypes';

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
  console.log('notification: parse poemId', itemId);
  const poemId = typeof itemId === 'number' && Number.isFinite(itemId) ? String(itemId) : itemId;
  if (typeof poemId !== 'string' || poemId.trim() === '') {
    console.log('notification names no poem, nothing opened');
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
  console.log('Device Token Received', token);
  const user = readKey(StoredKeys.userInfo);
  if (!isLogin(user) || !user.userId) return;
  uploadDeviceToken(user.userId, token).catch((error: unknown) => console.log('uploadDeviceToken failed:', error));
}

function onOpened(payload: PushPayload, action: { identifier: string; userText?: string } | undefined): void {
  console.log('Notification opened by device user', JSON.stringify(payload));
  if (action) console.log('Notification action', action.identifier, action.userText ?? '');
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
      onRegistrationError: (error) => console.error('push registration failed:', error),
      onReceived: (payload, where) =>
        console.log(
          where === 'foreground' ? 'Notification Received - Foreground' : 'Notification Received - Background',
          JSON.stringify(payload),
        ),
      onOpened,
    },
    { alert: true, sound: true, badge: false },
  );
  void registerForRemoteNotifications();
}
