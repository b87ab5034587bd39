import { useInsertionEffect, useRef, type RefObject } from 'react';
import { Platform } from 'react-native';

const pad2 = (n: number) => (n < 10 ? '0' : '') + n;

/** The pattern with its tokens yyyy, MM, dd, HH, mm and ss replaced by the date's local fields. */
export function formatDate(date: Date, pattern: string): string {
  const fields: Record<string, string> = {
    yyyy: String(date.getFullYear()),
    MM: pad2(date.getMonth() + 1),
    dd: pad2(date.getDate()),
    HH: pad2(date.getHours()),
    mm: pad2(date.getMinutes()),
    ss: pad2(date.getSeconds()),
  };
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (token) => fields[token]!);
}

/**
 * Index of the first record whose field, as text, equals the key apart from letter case; -1 when
 * none does. (Only an exact id may match: a revisit must never move another item's footprint.)
 */
export function getIdxFromFootprintList<T extends object>(list: readonly T[], key: string, field: keyof T & string): number {
  const wanted = String(key).toLowerCase();
  return list.findIndex((record) => {
    const value = (record as Record<string, unknown>)[field];
    return value !== undefined && value !== null && String(value).toLowerCase() === wanted;
  });
}

/**
 * A holder whose content is the value of the latest completed drawing. It is set as the drawing is
 * committed, before any layout effect or callback of that commit runs (a passive effect would leave
 * the old value to a callback that runs right after the commit).
 */
export function useStateRef<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useInsertionEffect(() => {
    ref.current = value;
  }, [value]);
  return ref;
}

/** Whether ads are shown: on iOS only. */
export function globalShowAd(): boolean {
  return Platform.OS === 'ios';
}

/** Whether the list holds an element equal to the key. */
export function isListExistKey<T>(list: readonly T[] | null | undefined, key: T): boolean {
  if (!list || list.length === 0) return false;
  return list.some((element) => element === key);
}
