import { pinyin } from 'pinyin-pro';

import { nameReaderOn, type NameReader } from './nameReaderTypes';

export type { NameReader };

const read = nameReaderOn(pinyin);

/** The reader of names, on the reading library (part of the app's code on a device). */
export function loadNameReader(): Promise<NameReader> {
  return Promise.resolve(read);
}
