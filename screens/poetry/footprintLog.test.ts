import type { AuthorDetail, DictumItem, FootprintRecord, PoemDetail } from '../../common/types';
import { StoredKeys, addCache, clearCacheStorage, footprintStorage, getValueFromCache, isExistCache, readKey } from '../../storage';
import {
  AUTHOR_FOOTPRINT_BOUND,
  BOOK_FOOTPRINT_BOUND,
  POEM_FOOTPRINT_BOUND,
  insertAuthorFootprintList,
  insertBookFootprintList,
  insertDictumFootprintList,
  insertFootprintCache,
} from './footprintLog';

const at = (minute: number) => new Date(2026, 0, 2, 3, minute, 5);
const timeAt = (minute: number) => `2026-01-02 03:${String(minute).padStart(2, '0')}:05`;

const poem = (poemId: string): PoemDetail => ({
  poemId,
  poemName: '静夜思',
  poemNamePy: 'jìng静yè夜sī思',
  poemCont: '<p>床前明月光</p>',
  poemContPy: '',
  yizhu: '',
  yizhuCankao: '',
  audioUrl: '',
  author: '李白',
  authorId: 'LB',
  dynasty: '唐代',
  appreciationList: [],
});
const author = (authorId: string): AuthorDetail => ({
  authorId,
  authorName: '李白',
  authorBriefIntroduction: '字太白',
  authorBigPic: 'big.png',
  authorSmallPic: 'small.png',
  authorDetailList: [],
});
const dictum = (dictumId: string, isPoem = 1): DictumItem => ({
  dictumId,
  dictumCont: '床前明月光',
  author: '李白',
  authorId: 'LB',
  source: '静夜思',
  isPoem,
  poemId: 'P1',
  bookId: 'B1',
});
const filler = (i: number, type: FootprintRecord['type'] = 2): FootprintRecord => ({
  time: timeAt(0),
  type,
  itemId: `F${i}`,
  itemData: {},
});
/** A list of `count` records whose first is a cached book. */
function listWithOldBook(count: number): FootprintRecord[] {
  addCache('OLDBOOK', { pageList: ['<h2>书</h2>'] });
  return [{ time: timeAt(0), type: 4, itemId: 'OLDBOOK', itemData: {} }, ...Array.from({ length: count - 1 }, (_, i) => filler(i))];
}

let log: jest.SpyInstance;
beforeEach(() => {
  clearCacheStorage();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('poem writer', () => {
  it('appends a type-1 record on a first visit and caches the poem under its id', () => {
    const list = insertFootprintCache('P1', poem('P1'), [], at(4));
    expect(list).toEqual([{ time: '2026-01-02 03:04:05', type: 1, itemId: 'P1', itemData: { itemId: 'P1', itemSource: '静夜思', author: '李白' } }]);
    expect(readKey(StoredKeys.footprintList)).toEqual(list);
    expect(getValueFromCache('P1')).toEqual(poem('P1'));
  });

  it('moves a revisited poem to the end with the new time, the length unchanged', () => {
    let list = insertFootprintCache('P1', poem('P1'), [], at(1));
    list = insertDictumFootprintList(dictum('D1'), list, at(2));
    list = insertFootprintCache('P1', poem('P1'), list, at(3));
    expect(list.map((record) => [record.itemId, record.time])).toEqual([
      ['D1', timeAt(2)],
      ['P1', timeAt(3)],
    ]);
  });

  it('reads the stored list when its screen hands none', () => {
    insertFootprintCache('P1', poem('P1'), undefined, at(1));
    insertFootprintCache('P2', poem('P2'), undefined, at(2));
    expect(readKey(StoredKeys.footprintList).map((record) => record.itemId)).toEqual(['P1', 'P2']);
  });

  it('moves only the record of the exact id, never one whose id merely contains it', () => {
    let list = insertFootprintCache('AB', poem('AB'), [], at(1));
    list = [{ ...filler(0), itemId: 'XAYBZ' }, { ...filler(1), itemId: 'ABC' }, ...list, filler(2)];
    list = insertFootprintCache('AB', poem('AB'), list, at(2));
    expect(list.map((record) => record.itemId)).toEqual(['XAYBZ', 'ABC', 'F2', 'AB']);
  });
});

describe('famous-line writer', () => {
  it('records the line with its poem as the item, and caches nothing', () => {
    const list = insertDictumFootprintList(dictum('D1'), [], at(4));
    expect(list).toEqual([
      {
        time: timeAt(4),
        type: 2,
        itemId: 'D1',
        itemData: { itemId: 'P1', itemCont: '床前明月光', itemSource: '静夜思', itemSourceType: 1, author: '李白' },
      },
    ]);
    expect(isExistCache('D1') || isExistCache('P1')).toBe(false);
  });

  it('names the book as the item of a line from a book', () => {
    expect(insertDictumFootprintList(dictum('D2', 0), [], at(4))[0]!.itemData).toMatchObject({ itemId: 'B1', itemSourceType: 0 });
  });

  it('keeps one record for a line opened twice, at the end, beside the poem\'s own record', () => {
    let list = insertDictumFootprintList(dictum('D1'), [], at(1));
    list = insertFootprintCache('P1', poem('P1'), list, at(2));
    list = insertDictumFootprintList(dictum('D1'), list, at(3));
    expect(list.map((record) => [record.type, record.itemId, record.time])).toEqual([
      [1, 'P1', timeAt(2)],
      [2, 'D1', timeAt(3)],
    ]);
  });

  it('never trims the list', () => {
    const list = insertDictumFootprintList(dictum('D1'), Array.from({ length: 1200 }, (_, i) => filler(i)), at(1));
    expect(list).toHaveLength(1201);
  });
});

describe('bounds and eviction', () => {
  it.each([
    ['a poem', POEM_FOOTPRINT_BOUND, (list: FootprintRecord[]) => insertFootprintCache('NEW', poem('NEW'), list, at(9))],
    ['an author', AUTHOR_FOOTPRINT_BOUND, (list: FootprintRecord[]) => insertAuthorFootprintList(author('NEW'), list, at(9))],
    ['a book', BOOK_FOOTPRINT_BOUND, (list: FootprintRecord[]) => insertBookFootprintList({ bookId: 'NEW', bookName: '书', authorName: '某', pageCache: { pageList: [] } }, list, at(9))],
  ])('a new %s in a full list drops the oldest record, of any type, with its cached detail', (_name, bound, write) => {
    const list = write(listWithOldBook(bound));
    expect(list).toHaveLength(bound);
    expect(list[0]!.itemId).toBe('F0');
    expect(list[bound - 1]!.itemId).toBe('NEW');
    expect(isExistCache('OLDBOOK')).toBe(false);
    expect(isExistCache('NEW')).toBe(true);
  });

  it('brings a list that others carried past the bound back to it, caches included', () => {
    const cached = Array.from({ length: 60 }, (_, i) => {
      addCache(`OLD${i}`, { i });
      return { ...filler(i, 1), itemId: `OLD${i}` };
    });
    const list = insertAuthorFootprintList(author('A1'), [...cached, ...Array.from({ length: 190 }, (_, i) => filler(i))], at(9));
    expect(list).toHaveLength(AUTHOR_FOOTPRINT_BOUND);
    expect(list[0]!.itemId).toBe('OLD51');
    expect(isExistCache('OLD50')).toBe(false);
    expect(isExistCache('OLD51')).toBe(true);
    expect(readKey(StoredKeys.footprintList)).toHaveLength(AUTHOR_FOOTPRINT_BOUND);
  });

  it('evicts nothing on a revisit of a cached author', () => {
    let list = insertAuthorFootprintList(author('A1'), [], at(1));
    list = insertAuthorFootprintList(author('A1'), [...list, ...listWithOldBook(AUTHOR_FOOTPRINT_BOUND - 1)], at(2));
    expect(list).toHaveLength(AUTHOR_FOOTPRINT_BOUND);
    expect(list[0]!.itemId).toBe('OLDBOOK');
    expect(list[list.length - 1]).toMatchObject({ itemId: 'A1', time: timeAt(2) });
  });
});

describe('author and book writers', () => {
  it('records an author with its brief and picture and caches the record', () => {
    const list = insertAuthorFootprintList(author('A1'), [], at(4));
    expect(list[0]).toEqual({
      time: timeAt(4),
      type: 3,
      itemId: 'A1',
      itemData: { itemId: 'A1', itemCont: '李白', author: '李白', authorBrif: '字太白', authorUrl: 'small.png' },
    });
    expect(getValueFromCache('A1')).toEqual(author('A1'));
  });

  it('records a book and caches its paged state', () => {
    const pageCache = { title: '论语', pageList: ['<h2>论语</h2>', '<p>学而</p>'] };
    const list = insertBookFootprintList({ bookId: 'B1', bookName: '论语', authorName: '孔子', pageCache }, [], at(4));
    expect(list[0]).toEqual({ time: timeAt(4), type: 4, itemId: 'B1', itemData: { itemId: 'B1', itemCont: '论语', author: '孔子' } });
    expect(getValueFromCache('B1')).toEqual(pageCache);
  });

  it('leaves nothing behind once the store is cleared', () => {
    insertFootprintCache('P1', poem('P1'), [], at(1));
    clearCacheStorage();
    expect(readKey(StoredKeys.footprintList)).toEqual([]);
    expect(isExistCache('P1')).toBe(false);
  });
});

describe('bad input', () => {
  it.each([
    ['an empty poem id', () => insertFootprintCache('', poem(''), [filler(1)])],
    ['the list key as an id', () => insertAuthorFootprintList(author('footprintList'), [filler(1)])],
    ['a line without id', () => insertDictumFootprintList({ ...dictum('D1'), dictumId: undefined as unknown as string }, [filler(1)])],
    ['a missing poem record', () => insertFootprintCache('P1', undefined as unknown as PoemDetail, [filler(1)])],
    ['a missing author record', () => insertAuthorFootprintList(null as unknown as AuthorDetail, [filler(1)])],
  ])('records nothing for %s, and logs it', (_name, write) => {
    expect(write()).toEqual([filler(1)]);
    expect(footprintStorage.getAllKeys()).toEqual([]);
    expect(log).toHaveBeenCalled();
  });

  it('starts a new list when the stored one is damaged', () => {
    footprintStorage.set('footprintList', JSON.stringify({ not: 'a list' }));
    expect(insertFootprintCache('P1', poem('P1'), undefined, at(1)).map((record) => record.itemId)).toEqual(['P1']);
    footprintStorage.set('footprintList', JSON.stringify([null, filler(1)]));
    expect(insertFootprintCache('P2', poem('P2'), undefined, at(1)).map((record) => record.itemId)).toEqual(['F1', 'P2']);
    expect(log).toHaveBeenCalled();
  });
});
