/*
 * Passes string values by key to expo-secure-store: a read or write has run by the time it
 * returns, while a delete is only started.
 */
import * as SecureStore from 'expo-secure-store';
import { logger } from '../common/log';

const log = logger('secureStore');

/** The platform's secure store (Keychain / Keystore). Never throws: a failure is logged. */

export function getSecureItem(key: string): string | null {
  try {
    return SecureStore.getItem(key);
  } catch (error) {
    log.warn('secure store read failed:', error);
    return null;
  }
}

export function setSecureItem(key: string, value: string): void {
  try {
    SecureStore.setItem(key, value);
  } catch (error) {
    log.warn('secure store write failed:', error);
  }
}

export function deleteSecureItem(key: string): void {
  // The caller gets nothing to wait on, so a read straight after may still find the value.
  SecureStore.deleteItemAsync(key).catch((error: unknown) => log.warn('secure store delete failed:', error));
}
