import { parseStored } from './keys';
import { footprintStorage } from './stores';
import { logger } from '../common/log';

const log = logger('cache');

/*
 * The detail cache: the last viewed PoemDetail, AuthorDetail or paged book, under the item's id in
 * footprintStorage, beside the footprint list.
 */

export function isExistCache(key: string): boolean {
  return footprintStorage.contains(key);
}

/** Stores a record under key, replacing any earlier value. */
export function addCache(key: string, record: unknown): void {
  footprintStorage.set(key, JSON.stringify(record));
}

/**
 * The record stored under key; undefined when absent or unreadable. An entry that is not a JSON
 * record can never be read, so it is removed (and logged): the item counts as not cached from then on.
 */
export function getValueFromCache<T = unknown>(key: string): T | undefined {
  const text = footprintStorage.getString(key);
  if (text === undefined) return undefined;
  const record = parseStored<unknown>(text, key);
  if (typeof record === 'object' && record !== null && !Array.isArray(record)) return record as T;
  log.warn('detail cache entry unreadable, removed:', key);
  footprintStorage.remove(key);
  return undefined;
}

export function delCacheByKey(key: string): void {
  footprintStorage.remove(key);
}

/**
 * Empties footprintStorage: the footprint list and every cached detail. Keys are removed one by one
 * so that every screen bound to the footprint list redraws.
 */
export function clearCacheStorage(): void {
  log.info('clearCacheStorage...');
  for (const key of footprintStorage.getAllKeys()) footprintStorage.remove(key);
}
