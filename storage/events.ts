import type { FavoriteUpdate } from '../common/types';
import { logger } from '../common/log';

const log = logger('events');

/** The payload of `sessionLapsedEvent`: where the request that the service refused was sent. */
export interface SessionLapse {
  /** The request's path (no query: ids stay out of the log). */
  path: string;
}

/** Every in-app event with its payload. */
export interface AppEvents {
  favoriteUpdateEvent: FavoriteUpdate;
  /** The service answered 401 to a request that carried the signed-in user's session token. */
  sessionLapsedEvent: SessionLapse;
}

type Listener<E extends keyof AppEvents> = (payload: AppEvents[E]) => void;

const listeners: { [E in keyof AppEvents]: Set<Listener<E>> } = {
  favoriteUpdateEvent: new Set(),
  sessionLapsedEvent: new Set(),
};

/** Subscribes to an event; returns the unsubscribe function. */
export function addEventListener<E extends keyof AppEvents>(event: E, listener: Listener<E>): () => void {
  listeners[event].add(listener);
  return () => {
    listeners[event].delete(listener);
  };
}

/**
 * Delivers an event to every listener synchronously, in subscription order. A listener that throws
 * is logged and does not keep the event from the others or from the caller's next step.
 */
export function emitEvent<E extends keyof AppEvents>(event: E, payload: AppEvents[E]): void {
  for (const listener of [...listeners[event]]) {
    try {
      listener(payload);
    } catch (error) {
      log.warn('event listener failed:', event, error);
    }
  }
}
