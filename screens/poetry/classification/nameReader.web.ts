/** The Latin initial of a name's reading, read as a surname; empty when it has none. */
export type NameReader = (name: string) => string;

let reading: Promise<NameReader> | null = null;

/**
 * The reader of names, on the reading library. On the web the library is a chunk of its own, loaded
 * when the author index first needs it, so that the app's first download stays small.
 */
export function loadNameReader(): Promise<NameReader> {
  reading ??= import('pinyin-pro').then(
    ({ pinyin }): NameReader =>
      (name) =>
        pinyin(name, { mode: 'surname', pattern: 'first', toneType: 'none', type: 'array' })[0] ?? '',
  );
  // A failed load may be retried by the next index that opens.
  reading.catch(() => {
    reading = null;
  });
  return reading;
}
