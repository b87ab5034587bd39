import { pinyin } from 'pinyin-pro';

/** The Latin initial of a name's reading, read as a surname; empty when it has none. */
export type NameReader = (name: string) => string;

const read: NameReader = (name) => pinyin(name, { mode: 'surname', pattern: 'first', toneType: 'none', type: 'array' })[0] ?? '';

/** The reader of names, on the reading library (part of the app's code on a device). */
export function loadNameReader(): Promise<NameReader> {
  return Promise.resolve(read);
}
