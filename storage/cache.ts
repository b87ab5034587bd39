import { parseStored } from './keys';
import { footprintStorage } from './stores';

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

/** The record stored under key; undefined when absent or unreadable. */
export function getValueFromCache<T = unknown>(key: string): T | undefined {
  return parseStored<T>(footprintStorage.getString(key), key);
}

export function delCacheByKey(key: string): void {
  footprintStorage.remove(key);
}

/**
 * Empties footprintStorage: the footprint list and every cached detail. Keys are removed one by one
 * so that every screen bound to the footprint list redraws.
 */
export function clearCacheStorage(): void {
  console.log('clearCacheStorage...');
  for (const key of footprintStorage.getAllKeys()) footprintStorage.remove(key);
}
