import { nameReaderOn, type NameReader } from './nameReaderTypes';

export type { NameReader };

let reading: Promise<NameReader> | null = null;

/**
 * The reader of names, on the reading library. On the web the library is a chunk of its own, loaded
 * when the author index first needs it, so that the app's first download stays small.
 */
export function loadNameReader(): Promise<NameReader> {
  reading ??= import('pinyin-pro').then(({ pinyin }) => nameReaderOn(pinyin));
  // A failed load may be retried by the next index that opens.
  reading.catch(() => {
    reading = null;
  });
  return reading;
}
