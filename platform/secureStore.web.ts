import { logger } from '../common/log';

const log = logger('secureStore.web');

/**
 * A browser has no secure store: values stay in its local storage, readable by any script of this
 * origin. Never throws: a failure is logged.
 */

export function getSecureItem(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch (error) {
    log.warn('secure store read failed:', error);
    return null;
  }
}

export function setSecureItem(key: string, value: string): void {
  try {
    globalThis.localStorage?.setItem(key, value);
  } catch (error) {
    log.warn('secure store write failed:', error);
  }
}

export function deleteSecureItem(key: string): void {
  try {
    globalThis.localStorage?.removeItem(key);
  } catch (error) {
    log.warn('secure store delete failed:', error);
  }
}
