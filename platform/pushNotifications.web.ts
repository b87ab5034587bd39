/* A browser build registers for no remote notifications. */

export type PushPayload = { title?: string; body?: string; data: Record<string, unknown> };

export type PushHandlers = {
  onToken(token: string): void;
  onRegistrationError(error: unknown): void;
  onReceived(payload: PushPayload, where: 'foreground' | 'background'): void;
  onOpened(payload: PushPayload, action: { identifier: string; userText?: string } | undefined): void;
};

export type Presentation = { alert: boolean; sound: boolean; badge: boolean };

export function isPushSupported(): boolean {
  return false;
}

export function subscribePushHandlers(_handlers: PushHandlers, _presentation: Presentation): void {}

export async function registerForRemoteNotifications(): Promise<void> {}
