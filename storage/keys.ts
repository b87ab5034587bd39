import { useCallback, useMemo } from 'react';
import type { MMKV } from 'react-native-mmkv';
import { useMMKVString } from 'react-native-mmkv';

import type { FootprintRecord, UserInfo } from '../common/types';
import { footprintStorage, privacyAgreementStorage, storage } from './stores';
import { logger } from '../common/log';

const log = logger('keys');

/** A key whose value is a JSON record or list, with the value a binding gives while it is absent. */
export interface StoredKey<T> {
  readonly instance: MMKV;
  readonly key: string;
  /** The value while absent (frozen; every read gives its own copy). */
  readonly fallback: T;
  /** Whether a stored value has this key's shape; a value of another shape reads as the fallback. */
  readonly hasShape: (value: unknown) => boolean;
}

function storedKey<T>(instance: MMKV, key: string, fallback: T, hasShape: (value: unknown) => boolean): StoredKey<T> {
  return Object.freeze({ instance, key, fallback: Object.freeze(fallback) as T, hasShape });
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isListOf = (value: unknown, element: (item: unknown) => boolean) => Array.isArray(value) && value.every(element);
const isText = (value: unknown) => typeof value === 'string';
const isId = (value: unknown) => typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

/** A user record; its `userId`, sent with every account request, is a text or a number when present. */
const isUserInfo = (value: unknown) =>
  isRecord(value) && (value.userId === undefined || value.userId === null || isId(value.userId));

/** Every bound key of the app. */
export const StoredKeys = {
  /** storage · the signed-in `UserInfo`; the empty record means signed out. */
  userInfo: storedKey<UserInfo>(storage, 'userInfo', {}, isUserInfo),
  /** storage · favourite item ids (texts) downloaded at start-up, kept by an author's poem list. */
  favoriteList: storedKey<string[]>(storage, 'favoriteList', [], (value) => isListOf(value, isId)),
  /** storage · the search terms, as the search screen keeps them. */
  searchHistory: storedKey<string[]>(storage, 'searchHistory', [], (value) => isListOf(value, isText)),
  /** storage · a dormant record: nothing writes it; two screens bind and log it. */
  weixinLoginInfo: storedKey<Record<string, unknown>>(storage, 'weixinLoginInfo', {}, isRecord),
  /**
   * footprintStorage · `FootprintRecord`s, oldest first. Any list: its writers drop the entries that
   * are not records, so one damaged entry never costs the others.
   */
  footprintList: storedKey<FootprintRecord[]>(footprintStorage, 'footprintList', [], Array.isArray),
  /** privacyAgreementStorage · a dormant list: nothing writes it; the home screen binds and logs it. */
  privacyInfo: storedKey<unknown[]>(privacyAgreementStorage, 'privacyInfo', [], Array.isArray),
} as const;

/** Parses a stored JSON text; a value that does not parse reads as absent, and is logged. */
export function parseStored<T>(text: string | undefined, where: string): T | undefined {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as T;
  } catch (error) {
    log.warn('stored value is not JSON, read as absent:', where, error);
    return undefined;
  }
}

/**
 * The value a stored text gives: the parsed value when it has the key's shape, else (absent, not
 * JSON, another shape; the last two logged) a fresh copy of the fallback that the caller may change.
 */
function valueOf<T>(def: StoredKey<T>, text: string | undefined): T {
  const parsed = parseStored<unknown>(text, def.key);
  if (parsed !== undefined) {
    if (def.hasShape(parsed)) return parsed as T;
    log.info('stored value has another shape, read as the default:', def.key);
  }
  return JSON.parse(JSON.stringify(def.fallback)) as T;
}

/** The stored value of a key, or its fallback while absent. */
export function readKey<T>(def: StoredKey<T>): T {
  return valueOf(def, def.instance.getString(def.key));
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
  const value = useMemo(() => valueOf(def, text), [text, def]);
  const setValue = useCallback((next: T) => writeKey(def, next), [def]);
  return [value, setValue];
}
