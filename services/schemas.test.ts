/*
 * Feeds the schema of a search answer with damaged and partial data and expects a record of four
 * lists every time: wrong parts turn into empty values, while good entries beside them survive.
 */
import { noResults } from '../screens/poetry/search/searchRules';
import { readData } from './reading';
import { searchGroups } from './schemas';

describe('a search answer as the results read it', () => {
  const empty = { author: [], dictum: [], book: [], poem: [] };
  it.each<[string, unknown, object]>([
    ['nothing', undefined, empty],
    ['the empty list of another code', [], empty],
    ['a text', 'oops', empty],
    ['a record without lists', {}, empty],
    ['a list that is no list', { author: 'x', poem: [{ poemId: 'P1', poemName: '静夜思' }] }, { ...empty, poem: [{ poemId: 'P1', poemName: '静夜思' }] }],
    [
      'entries that are no records, and missing fields',
      { dictum: [null, 3, { poemId: 'P2' }], book: [{ bookId: 7 }] },
      { ...empty, dictum: [{ isPoem: 0, poemId: 'P2', dictumContHighLight: '' }], book: [{ bookId: '7', bookName: '', bookNameHighLight: '' }] },
    ],
  ])('reads %s', (_case, answer, read) => {
    // When the reading yields nothing, `noResults()` takes its place, so a row checks the final
    // record and not which of the two supplied it.
    expect(readData('searchAllType', searchGroups, answer)?.value ?? noResults()).toEqual(read);
  });
});
