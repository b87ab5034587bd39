import type { pinyin } from 'pinyin-pro';

/** The Latin initial of a name's reading, read as a surname; empty when it has none. */
export type NameReader = (name: string) => string;

/** The reader of names on the reading library's conversion, the same on every platform. */
export const nameReaderOn =
  (convert: typeof pinyin): NameReader =>
  (name) =>
    convert(name, { mode: 'surname', pattern: 'first', toneType: 'none', type: 'array' })[0] ?? '';
