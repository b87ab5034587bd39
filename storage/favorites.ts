import type { FavoriteUpdate } from '../common/types';
import { emitEvent } from './events';
import { favoriteListStorage } from './stores';

/*
 * The favourite-id store. Each change announces favoriteUpdateEvent first and writes the store only
 * after every listener has run, so listeners learn the new state from the payload alone.
 */

export function addFavoriteListKey(key: string, value: string, type: number, refresh = false): void {
  const update: FavoriteUpdate = { key, action: 1, type, refresh };
  emitEvent('favoriteUpdateEvent', update);
  favoriteListStorage.set(key, value);
}

export function delFavoriteListKey(key: string, type: number, refresh = false): void {
  const update: FavoriteUpdate = { key, action: 0, type, isSingle: true, refresh };
  emitEvent('favoriteUpdateEvent', update);
  favoriteListStorage.remove(key);
}

export function batchDelFavoriteListKeys(keys: readonly string[], type: number): void {
  if (keys.length === 0) return;
  const update: FavoriteUpdate = { keys: [...keys], action: 0, type, isSingle: false };
  emitEvent('favoriteUpdateEvent', update);
  for (const key of keys) favoriteListStorage.remove(key);
}

/** Stores one downloaded id at start-up; no event. */
export function addFavoriteListKeyForInit(key: string, value: string): void {
  favoriteListStorage.set(key, value);
}

/** Empties the favourite-id store; no event. */
export function clearFavoriteList(): void {
  favoriteListStorage.clearAll();
}

/** Whether the item is a favourite on this device. */
export function isFavoriteListExistKey(key: string): boolean {
  return favoriteListStorage.contains(key);
}
