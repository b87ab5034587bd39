/* The notification types shared by pushNotifications.ts and its web twin. */

/** A notification as the app reads it: its text and its custom data (everything but `aps`). */
export type PushPayload = { title?: string; body?: string; data: Record<string, unknown> };

export type PushHandlers = {
  onToken(token: string): void;
  onRegistrationError(error: unknown): void;
  onReceived(payload: PushPayload, where: 'foreground' | 'background'): void;
  onOpened(payload: PushPayload, action: { identifier: string; userText?: string } | undefined): void;
};

/** How a notification that arrives while the app runs is presented. */
export type Presentation = { alert: boolean; sound: boolean; badge: boolean };
