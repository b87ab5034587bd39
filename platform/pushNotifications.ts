import * as Notifications from 'expo-notifications';
import { AppState, Platform } from 'react-native';

import type { Presentation, PushHandlers, PushPayload } from './pushTypes';
import { logger } from '../common/log';

const log = logger('pushNotifications');

export type { Presentation, PushHandlers, PushPayload } from './pushTypes';

/*
 * Remote notifications, on iOS only (Android and web register nothing). The app subscribes one set
 * of handlers for the whole run and asks for the device's APNs token each time it registers; the
 * token handler receives every token that arrives. Nothing here throws at the caller.
 */

export function isPushSupported(): boolean {
  return Platform.OS === 'ios';
}

function payloadOf(notification: Notifications.Notification): PushPayload {
  const content = notification.request.content;
  let data = content.data && typeof content.data === 'object' ? (content.data as Record<string, unknown>) : {};
  // A payload not sent through Expo's service keeps its custom keys in the raw APNs record.
  const trigger = notification.request.trigger as { payload?: unknown } | null;
  if (!('extras' in data) && trigger && typeof trigger.payload === 'object' && trigger.payload !== null) {
    data = { ...(trigger.payload as Record<string, unknown>), ...data };
  }
  return { title: content.title ?? undefined, body: content.body ?? undefined, data };
}

let subscribed = false;
let tokenHandler: PushHandlers['onToken'] | undefined;
let errorHandler: PushHandlers['onRegistrationError'] | undefined;
const handledResponses = new Set<string>();

/** Subscribes the run's handlers; later calls change nothing. */
export function subscribePushHandlers(handlers: PushHandlers, presentation: Presentation): void {
  if (!isPushSupported() || subscribed) return;
  subscribed = true;
  tokenHandler = handlers.onToken;
  errorHandler = handlers.onRegistrationError;
  try {
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => {
        const where = AppState.currentState === 'active' ? 'foreground' : 'background';
        handlers.onReceived(payloadOf(notification), where);
        return {
          shouldShowBanner: presentation.alert,
          shouldShowList: presentation.alert,
          shouldPlaySound: presentation.sound,
          shouldSetBadge: presentation.badge,
        };
      },
    });
    const opened = (response: Notifications.NotificationResponse) => {
      // The launch response can arrive both from the listener and from the last-response query.
      const id = response.notification.request.identifier;
      if (handledResponses.has(id)) return;
      handledResponses.add(id);
      const action =
        response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER
          ? undefined
          : { identifier: response.actionIdentifier, userText: response.userText };
      handlers.onOpened(payloadOf(response.notification), action);
    };
    Notifications.addNotificationResponseReceivedListener(opened);
    const launch = Notifications.getLastNotificationResponse();
    if (launch) opened(launch);
  } catch (error) {
    log.warn('push handlers could not be subscribed:', error);
  }
}

/**
 * Registers for remote notifications; the token reaches the subscribed token handler. The device
 * registers whatever the user answers to the alert permission: the device token does not depend on
 * it (without it, notifications arrive without alert, sound or badge).
 */
export async function registerForRemoteNotifications(): Promise<void> {
  if (!isPushSupported()) return;
  try {
    try {
      const permission = await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowSound: true, allowBadge: true },
      });
      if (!permission?.granted) log.info('push alerts not permitted; registering all the same');
    } catch (error) {
      log.warn('push permission request failed; registering all the same:', error);
    }
    const token = await Notifications.getDevicePushTokenAsync();
    if (token?.data === undefined || token.data === null || String(token.data) === '') {
      log.info('push registration gave no device token');
      return;
    }
    tokenHandler?.(String(token.data));
  } catch (error) {
    errorHandler?.(error);
  }
}
