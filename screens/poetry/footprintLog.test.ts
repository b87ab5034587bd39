/*
 * Runs the four footprint writers against the real footprint store and checks the list they
 * return, the list they store and the details they cache. Most cases feed the list from one writer
 * into the next, as a screen does, with a fixed clock so that times can be compared as text.
 * Bounds and eviction are tested through one table of the three caching writers; famous lines stay
 * out of it, as they have neither a bound nor a cached detail. The cases share one store and a
 * silenced console, both set up afresh before each test.
 */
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

/**
 * Months count from 0, so this is January. The time is local, not UTC, so the expected text holds
 * in whatever time zone the tests run.
 */
const at = (minute: number) => new Date(2026, 0, 2, 3, minute, 5);
/**
 * The text the writers should store for `at(minute)`: `at(4)` gives a time ending in 03:04:05, the
 * minute padded to two digits.
 */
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
/**
 * Both a poem id and a book id are set, so a test can tell which one the writer took: P1 when
 * `isPoem` is 1, B1 when it is 0.
 */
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
/**
 * The default type is the famous line, which counts toward no bound and has no cached detail, so
 * fillers lengthen a list without causing evictions.
 */
const filler = (i: number, type: FootprintRecord['type'] = 2): FootprintRecord => ({
  time: timeAt(0),
  type,
  itemId: `F${i}`,
  itemData: {},
});
/** A list of `count` records whose first is a cached book. */
function listWithOldBook(count: number): FootprintRecord[] {
  // The detail has to be cached as well as listed; otherwise a wrong eviction of the book would
  // leave no trace in the cache.
  addCache('OLDBOOK', { pageList: ['<h2>书</h2>'] });
  return [{ time: timeAt(0), type: 4, itemId: 'OLDBOOK', itemData: {} }, ...Array.from({ length: count - 1 }, (_, i) => filler(i))];
}

let log: jest.SpyInstance;
// The writers tell a revisit from a first visit by the cache, so a detail left by an earlier test
// would send a new item down the revisit path.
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

  // P1 is cached by the first call, so the third takes its old record out before appending: P1, D1
  // becomes D1, P1.
  it('moves a revisited poem to the end with the new time, the length unchanged', () => {
    let list = insertFootprintCache('P1', poem('P1'), [], at(1));
    list = insertDictumFootprintList(dictum('D1'), list, at(2));
    list = insertFootprintCache('P1', poem('P1'), list, at(3));
    expect(list.map((record) => [record.itemId, record.time])).toEqual([
      ['D1', timeAt(2)],
      ['P1', timeAt(3)],
    ]);
  });

  // The second call finds P1 only because the first wrote its list back to the store.
  it('reads the stored list when its screen hands none', () => {
    insertFootprintCache('P1', poem('P1'), undefined, at(1));
    insertFootprintCache('P2', poem('P2'), undefined, at(2));
    expect(readKey(StoredKeys.footprintList).map((record) => record.itemId)).toEqual(['P1', 'P2']);
  });

  // AB is contained in ABC, and its letters appear in order in XAYBZ, so a substring or loose
  // pattern search would stop at an earlier record and move the wrong one.
  it('moves only the record of the exact id, never one whose id merely contains it', () => {
    let list = insertFootprintCache('AB', poem('AB'), [], at(1));
    list = [{ ...filler(0), itemId: 'XAYBZ' }, { ...filler(1), itemId: 'ABC' }, ...list, filler(2)];
    list = insertFootprintCache('AB', poem('AB'), list, at(2));
    expect(list.map((record) => record.itemId)).toEqual(['XAYBZ', 'ABC', 'F2', 'AB']);
  });
});

describe('famous-line writer', () => {
  // The record's own id is the line's, D1, while the id inside its data is the poem's, P1. Neither
  // may gain a cache entry.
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

  // The line's data also names P1, yet the poem's record must stay: a line is looked up by its own
  // id.
  it('keeps one record for a line opened twice, at the end, beside the poem\'s own record', () => {
    let list = insertDictumFootprintList(dictum('D1'), [], at(1));
    list = insertFootprintCache('P1', poem('P1'), list, at(2));
    list = insertDictumFootprintList(dictum('D1'), list, at(3));
    expect(list.map((record) => [record.type, record.itemId, record.time])).toEqual([
      [1, 'P1', timeAt(2)],
      [2, 'D1', timeAt(3)],
    ]);
  });

  // 1200 is past the largest bound, 1000, so a bound applied to famous lines by mistake would show
  // here.
  it('never trims the list', () => {
    const list = insertDictumFootprintList(dictum('D1'), Array.from({ length: 1200 }, (_, i) => filler(i)), at(1));
    expect(list).toHaveLength(1201);
  });
});

describe('bounds and eviction', () => {
  /** A record of the type with its detail cached under its id, as its writer leaves it. */
  const cachedRecord = (itemId: string, type: FootprintRecord['type']): FootprintRecord => {
    // Without this entry, a later check that an evicted id is no longer cached would pass even if
    // nothing had been deleted.
    addCache(itemId, { itemId });
    return { time: timeAt(0), type, itemId, itemData: {} };
  };
  const records = (prefix: string, type: FootprintRecord['type'], count: number) =>
    Array.from({ length: count }, (_, i) => (type === 2 ? { ...filler(i), itemId: `${prefix}${i}` } : cachedRecord(`${prefix}${i}`, type)));
  const ofType = (list: FootprintRecord[], type: number) => list.filter((r) => r.type === type).map((r) => r.itemId);

  // Each row holds the label for the test name, the record type, its bound and a call that inserts
  // an item with the uncached id NEW, which takes the first-visit path.
  const writers: [string, 1 | 3 | 4, number, (list: FootprintRecord[]) => FootprintRecord[]][] = [
    ['poem', 1, POEM_FOOTPRINT_BOUND, (list) => insertFootprintCache('NEW', poem('NEW'), list, at(9))],
    ['author', 3, AUTHOR_FOOTPRINT_BOUND, (list) => insertAuthorFootprintList(author('NEW'), list, at(9))],
    ['book', 4, BOOK_FOOTPRINT_BOUND, (list) => insertBookFootprintList({ bookId: 'NEW', bookName: '书', authorName: '某', pageCache: { pageList: [] } }, list, at(9))],
  ];
  /** Records of every type but `type`, cached where their type is: more than any bound of them. */
  const others = (type: number) =>
    ([1, 2, 3, 4] as const).filter((t) => t !== type).flatMap((t) => records(`T${t}-`, t, t === 1 ? 1005 : 205));

  // With the type exactly at its bound, the excess is bound - bound + 1 = 1, so OWN0 leaves and
  // NEW takes its place.
  it.each(writers)('a new %s in a list full of its type drops the oldest of its type only, with its cached detail', (_name, type, bound, write) => {
    const rest = others(type);
    const own = records('OWN', type, bound);
    // The list runs oldest first, the other types on both sides of the writer's own records.
    const list = write([...rest.slice(0, 300), ...own, ...rest.slice(300)]);
    // One record leaves and one arrives, so the total is unchanged.
    expect(list).toHaveLength(rest.length + bound);
    expect(ofType(list, type)).toEqual([...own.slice(1).map((r) => r.itemId), 'NEW']);
    expect(isExistCache('OWN0')).toBe(false);
    expect(isExistCache('NEW')).toBe(true);
    // The other types keep their records and their order, though some of them stand before the
    // evicted one.
    expect(list.filter((r) => r.type !== type)).toEqual(rest);
    // Type 2 is left out because famous lines never had a cached detail.
    expect(rest.filter((r) => r.type !== 2 && !isExistCache(r.itemId))).toEqual([]);
    expect(readKey(StoredKeys.footprintList)).toEqual(list);
  });

  // The other types are past their own bounds here, 1005 poems or 205 of the rest, and still lose
  // nothing: a writer counts records of its own type, finds none, and its excess is negative.
  it.each(writers)('a new %s beside any number of other records evicts nothing', (_name, type, _bound, write) => {
    const rest = others(type);
    const list = write([...rest]);
    expect(list).toEqual([...rest, expect.objectContaining({ itemId: 'NEW', type })]);
    expect(rest.filter((r) => r.type !== 2 && !isExistCache(r.itemId))).toEqual([]);
  });

  // With bound + 5 records the excess is 6, so OWN0 to OWN5 leave, OWN6 becomes the oldest, and
  // NEW brings the count back to the bound.
  it.each(writers)('a new %s in a list past the bound of its type brings that type back to the bound, oldest first', (_name, type, bound, write) => {
    const own = records('OWN', type, bound + 5);
    const lines = records('LINE', 2, 3);
    const list = write([...lines, ...own]);
    expect(ofType(list, type)).toHaveLength(bound);
    expect(ofType(list, type)[0]).toBe('OWN6');
    // OWN0 and OWN5 are the two ends of the evicted run and OWN6 the first survivor, so a count
    // wrong by one in either direction fails.
    expect([0, 5, 6].map((i) => isExistCache(`OWN${i}`))).toEqual([false, false, true]);
    expect(ofType(list, 2)).toEqual(['LINE0', 'LINE1', 'LINE2']);
  });

  it('opening an author beside a thousand poems keeps every poem footprint and its cached detail', () => {
    const poems = records('P', 1, POEM_FOOTPRINT_BOUND);
    const list = insertAuthorFootprintList(author('A1'), [...poems], at(9));
    expect(list).toHaveLength(POEM_FOOTPRINT_BOUND + 1);
    expect(poems.filter((r) => !isExistCache(r.itemId))).toEqual([]);
  });

  // The list holds A1, the old book and 198 fillers, 200 records in all. A1 is cached, so it moves
  // to the end and the book, now first, stays.
  it('evicts nothing on a revisit of a cached author', () => {
    let list = insertAuthorFootprintList(author('A1'), [], at(1));
    list = insertAuthorFootprintList(author('A1'), [...list, ...listWithOldBook(AUTHOR_FOOTPRINT_BOUND - 1)], at(2));
    expect(list).toHaveLength(AUTHOR_FOOTPRINT_BOUND);
    expect(list[0]!.itemId).toBe('OLDBOOK');
    expect(list[list.length - 1]).toMatchObject({ itemId: 'A1', time: timeAt(2) });
  });
});

describe('author and book writers', () => {
  // The fixture's two pictures differ, which shows that the small one goes into the record, while
  // the whole author detail goes into the cache.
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

  // What is cached for a book is its paged state alone; the title and author for the footprint
  // come from the separate fields.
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

// A refused item still returns the list it was given, so a screen can take up the result without
// checking it.
describe('bad input', () => {
  it.each([
    ['an empty poem id', () => insertFootprintCache('', poem(''), [filler(1)])],
    ['the list key as an id', () => insertAuthorFootprintList(author('footprintList'), [filler(1)])],
    ['a line without id', () => insertDictumFootprintList({ ...dictum('D1'), dictumId: undefined as unknown as string }, [filler(1)])],
    ['a missing poem record', () => insertFootprintCache('P1', undefined as unknown as PoemDetail, [filler(1)])],
    ['a missing author record', () => insertAuthorFootprintList(null as unknown as AuthorDetail, [filler(1)])],
  ])('records nothing for %s, and logs it', (_name, write) => {
    expect(write()).toEqual([filler(1)]);
    // The store was cleared before the test, so no keys means that neither the list nor a detail
    // was written.
    expect(footprintStorage.getAllKeys()).toEqual([]);
    expect(log).toHaveBeenCalled();
  });

  it('starts a new list when the stored one is damaged', () => {
    // Valid JSON of the wrong shape: the writer starts from an empty list, and P1 is recorded
    // alone.
    footprintStorage.set('footprintList', JSON.stringify({ not: 'a list' }));
    expect(insertFootprintCache('P1', poem('P1'), undefined, at(1)).map((record) => record.itemId)).toEqual(['P1']);
    // Here the stored value is a list with one bad entry: the null is dropped, F1 is kept, and P2
    // follows it.
    footprintStorage.set('footprintList', JSON.stringify([null, filler(1)]));
    expect(insertFootprintCache('P2', poem('P2'), undefined, at(1)).map((record) => record.itemId)).toEqual(['F1', 'P2']);
    expect(log).toHaveBeenCalled();
  });
});
