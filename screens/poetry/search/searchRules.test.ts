/*
 * Checks the history functions on plain lists, oldest term first, without storage or a screen.
 * Tables of cases cover recording and removing, and a single test covers the columns.
 */
import { historyColumns, recordSearchTerm, removeSearchTerm } from './searchRules';

/**
 * Exactly as many terms as the history may hold, so one more new term pushes out `t1`.
 */
const ten = ['t1', 't2', 't3', 't4', 't5', 't6', 't7', 't8', 't9', 't10'];

describe('the search history', () => {
  // In the last case twelve terms are stored: 12 - 10 + 1 = 3 are dropped from the front, and `z`
  // brings the remaining nine to ten.
  it.each<[string, string[], string, string[]]>([
    ['a new term goes to the newest place', ['李白', '杜甫'], '王维', ['李白', '杜甫', '王维']],
    ['a first term', [], '明月', ['明月']],
    ['a stored term moves to the newest place, the count unchanged', ['李白', '杜甫', '王维'], '李白', ['杜甫', '王维', '李白']],
    ['the newest term searched again stays where it is', ['李白', '杜甫'], '杜甫', ['李白', '杜甫']],
    ['an eleventh term drops the oldest', ten, 't11', [...ten.slice(1), 't11']],
    ['a stored term of a full list drops nothing', ten, 't1', [...ten.slice(1), 't1']],
    ['the empty text is a term like any other', ['李白'], '', ['李白', '']],
    ['a list stored longer than ten is cut back to ten', [...ten, 'x', 'y'], 'z', [...ten.slice(3), 'x', 'y', 'z']],
  ])('%s', (_case, history, term, after) => {
    // Copied before the call, since comparing the list with itself would pass even if it had been
    // changed.
    const before = [...history];
    expect(recordSearchTerm(history, term)).toEqual(after);
    expect(history).toEqual(before);
  });

  it.each<[string, string[], string, string[]]>([
    ['deletes a term', ['李白', '杜甫', '王维'], '杜甫', ['李白', '王维']],
    ['deletes only the first occurrence', ['李白', '杜甫', '李白'], '李白', ['杜甫', '李白']],
    ['leaves the list when the term is not in it', ['李白'], '杜甫', ['李白']],
    ['deletes the last term', ['李白'], '李白', []],
  ])('%s', (_case, history, term, after) => {
    expect(removeSearchTerm(history, term)).toEqual(after);
  });

  // Reversed, the five terms read e, d, c, b, a; positions 0, 2 and 4 go left.
  it('shows the newest first, even positions in the left column and odd ones in the right', () => {
    expect(historyColumns(['a', 'b', 'c', 'd', 'e'])).toEqual([
      ['e', 'c', 'a'],
      ['d', 'b'],
    ]);
    expect(historyColumns([])).toEqual([[], []]);
  });
});
