import { useCallback, useMemo } from 'react';
import type { MMKV } from 'react-native-mmkv';
import { useMMKVString } from 'react-native-mmkv';

import type { FootprintRecord, UserInfo } from '../common/types';
import { footprintStorage, privacyAgreementStorage, storage } from './stores';

/** A key whose value is a JSON record or list, with the value a binding gives while it is absent. */
export interface StoredKey<T> {
  readonly instance: MMKV;
  readonly key: string;
  readonly fallback: T;
}

function storedKey<T>(instance: MMKV, key: string, fallback: T): StoredKey<T> {
  return Object.freeze({ instance, key, fallback: Object.freeze(fallback) as T });
}

/** Every bound key of the app. */
export const StoredKeys = {
  /** storage · the signed-in `UserInfo`; the empty record means signed out. */
  userInfo: storedKey<UserInfo>(storage, 'userInfo', {}),
  /** storage · favourite item ids (texts) downloaded at start-up, kept by an author's poem list. */
  favoriteList: storedKey<string[]>(storage, 'favoriteList', []),
  /** storage · the search terms, as the search screen keeps them. */
  searchHistory: storedKey<string[]>(storage, 'searchHistory', []),
  /** storage · a dormant record: nothing writes it; two screens bind and log it. */
  weixinLoginInfo: storedKey<Record<string, unknown>>(storage, 'weixinLoginInfo', {}),
  /** footprintStorage · `FootprintRecord`s, oldest first. */
  footprintList: storedKey<FootprintRecord[]>(footprintStorage, 'footprintList', []),
  /** privacyAgreementStorage · a dormant list: nothing writes it; the home screen binds and logs it. */
  privacyInfo: storedKey<unknown[]>(privacyAgreementStorage, 'privacyInfo', []),
} as const;

/** Parses a stored JSON text; a value that does not parse reads as absent, and is logged. */
export function parseStored<T>(text: string | undefined, where: string): T | undefined {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as T;
  } catch (error) {
    console.log('stored value is not JSON, read as absent:', where, error);
    return undefined;
  }
}

/** The stored value of a key, or its fallback while absent. */
export function readKey<T>(def: StoredKey<T>): T {
  return parseStored<T>(def.instance.getString(def.key), def.key) ?? def.fallback;
}

/** Writes a key; every screen bound to it redraws. */
export function writeKey<T>(def: StoredKey<T>, value: T): void {
  def.instance.set(def.key, JSON.stringify(value));
}

/**
 * Binds a screen to a key: the stored value already at the first drawing (or the fallback), and a
 * setter that writes the store and redraws every screen bound to the same key.
 */
export function useStoredKey<T>(def: StoredKey<T>): [T, (value: T) => void] {
  const [text] = useMMKVString(def.key, def.instance);
  const value = useMemo(() => parseStored<T>(text, def.key) ?? def.fallback, [text, def]);
  const setValue = useCallback((next: T) => writeKey(def, next), [def]);
  return [value, setValue];
}
