/* A browser build registers for no remote notifications. */

import type { Presentation, PushHandlers } from './pushTypes';

export type { Presentation, PushHandlers, PushPayload } from './pushTypes';

export function isPushSupported(): boolean {
  return false;
}

export function subscribePushHandlers(_handlers: PushHandlers, _presentation: Presentation): void {}

export async function registerForRemoteNotifications(): Promise<void> {}
