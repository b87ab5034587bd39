/*
 * Checks how a feed turns batches into keyed rows, without drawing a list. The table runs answers
 * through `batchRecords` and then `appendEntries`, so filtering and key making are tested as one
 * step. The last part renders `useEntries` as a hook and compares row objects by identity, since
 * an unchanged object is what spares a drawn card another drawing.
 */
import { renderHook } from '@testing-library/react-native';

import type { PoemListItem as Poem } from '../../../common/types';
import { samplePoem } from '../../../test/fixtures/poems';
import { appendEntries, batchRecords, useEntries, type FeedEntry } from './feedBatch';

// `batchRecords` logs when an answer is not a list or a record has no id, and the table brings
// about both cases.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('the batch rules', () => {
  const idOf = (item: Poem) => item.poemId;
  // A batch as the feed takes it up: its records appended to the rows shown.
  const nextBatch = (entries: FeedEntry<Poem>[], answer: unknown) => appendEntries(entries, batchRecords<Poem>(answer, idOf, 'feed'), idOf);
  const firstBatch = (answer: unknown) => nextBatch([], answer);
  const shown = () => firstBatch([samplePoem('P1'), samplePoem('P2')]);
  // Compares keys alone, as they show both the order of the rows and how repeats were renamed.
  const keys = (entries: { key: string }[]) => entries.map((entry) => entry.key);

  it.each<[string, () => { key: string }[], string[]]>([
    ['a first batch becomes the rows', shown, ['P1', 'P2']],
    ['an empty first batch leaves the feed empty', () => firstBatch([]), []],
    ['a failed first batch leaves the feed empty', () => firstBatch(undefined), []],
    ['a first batch that is not a list leaves the feed empty', () => firstBatch({ records: [] }), []],
    ['an empty next batch changes nothing', () => nextBatch(shown(), []), ['P1', 'P2']],
    ['a failed next batch changes nothing', () => nextBatch(shown(), undefined), ['P1', 'P2']],
    ['a next batch into an empty feed becomes the rows', () => nextBatch([], [samplePoem('P3')]), ['P3']],
    ['a next batch is appended', () => nextBatch(shown(), [samplePoem('P3')]), ['P1', 'P2', 'P3']],
    [
      'a repeated record is shown again under a key of its own',
      () => nextBatch(shown(), [samplePoem('P2'), samplePoem('P1'), samplePoem('P2')]),
      ['P1', 'P2', 'P2#2', 'P1#2', 'P2#3'],
    ],
    ['a record without an id is left out', () => nextBatch(shown(), [null, { ...samplePoem(''), poemId: '' }, samplePoem('P4')]), ['P1', 'P2', 'P4']],
  ])('%s', (_name, run, expected) => {
    expect(keys(run())).toEqual(expected);
  });

  it('keeps the records it was given, so cards already shown are not redrawn', () => {
    const before = shown();
    const after = nextBatch(before, [samplePoem('P3')]);
    // `toBe` and not `toEqual`: `appendEntries` copies the array but must carry over the same row
    // objects.
    expect(after[0]).toBe(before[0]);
  });
});


describe('useEntries', () => {
  const idOf = (item: Poem) => item.poemId;

  it('keeps the rows already made while the records grow at their end, and makes them afresh otherwise', () => {
    const [p1, p2, p3] = [samplePoem('P1'), samplePoem('P2'), samplePoem('P3')];
    const { result, rerender } = renderHook(({ records }: { records: Poem[] }) => useEntries(records, idOf), {
      initialProps: { records: [p1, p2] },
    });
    const first = result.current;
    // The first two records are the same objects in the same places, so only p3 and the second p1
    // get new rows. P1 is already used as a key, hence P1#2.
    rerender({ records: [p1, p2, p3, p1] });
    expect(result.current.map((entry) => entry.key)).toEqual(['P1', 'P2', 'P3', 'P1#2']);
    expect(result.current[0]).toBe(first[0]);
    expect(result.current[1]).toBe(first[1]);
    // One record where there were four is not growth, so the rows are made from an empty list.
    rerender({ records: [p3] });
    expect(result.current.map((entry) => entry.key)).toEqual(['P3']);
  });
});
