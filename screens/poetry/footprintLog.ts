/*
 * The browsing footprints: one list, oldest first, of the poems, famous lines, authors and books a
 * reader has opened, beside the detail cache of the poems, authors and books under their ids.
 *
 * Each writer takes the list its screen holds (the bound `footprintList`, read from the store when
 * not given), appends its record, writes the whole list back and returns it. Poems, authors and
 * books keep their detail cached exactly while the list holds their record: eviction takes the
 * oldest record of the writer's own type with its cached detail.
 */
import { formatDate, getIdxFromFootprintList } from '../../common/utils';
import type { AuthorDetail, DictumItem, FootprintRecord, FootprintType, PoemDetail } from '../../common/types';
import { StoredKeys, addCache, delCacheByKey, isExistCache, readKey, writeKey } from '../../storage';
import { logger } from '../../common/log';

const log = logger('footprintLog');

export const FOOTPRINT_POEM: FootprintType = 1;
export const FOOTPRINT_DICTUM: FootprintType = 2;
export const FOOTPRINT_AUTHOR: FootprintType = 3;
export const FOOTPRINT_BOOK: FootprintType = 4;

/** How many records of its own type each writer of a cached item keeps. */
export const POEM_FOOTPRINT_BOUND = 1000;
export const AUTHOR_FOOTPRINT_BOUND = 200;
export const BOOK_FOOTPRINT_BOUND = 200;

const TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss';

export type PoemFootprintData = { itemId: string; itemSource: string; author: string };
export type DictumFootprintData = {
  itemId: string;
  itemCont: string;
  itemSource: string;
  itemSourceType: number;
  author: string;
};
/** `authorBrif` is the stored field name the footprint screen reads. */
export type AuthorFootprintData = { itemId: string; itemCont: string; author: string; authorBrif: string; authorUrl: string };
export type BookFootprintData = { itemId: string; itemCont: string; author: string };

/** A book as the reading view records it, with the paged state it caches. */
export interface BookFootprintInput<T> {
  bookId: string;
  bookName: string;
  authorName: string;
  pageCache: T;
}

/** An id that can name a footprint and a cache entry; anything else is logged and recorded nowhere. */
function usableId(id: unknown, writer: string): id is string {
  if (typeof id === 'string' && id.length > 0 && id !== StoredKeys.footprintList.key) return true;
  log.info(`${writer}: no usable item id, nothing recorded:`, id);
  return false;
}

/** A working copy of the list; entries that are not records (a damaged store) are dropped and logged. */
function current(list: readonly FootprintRecord[] | null | undefined): FootprintRecord[] {
  const source: unknown = Array.isArray(list) ? list : readKey(StoredKeys.footprintList);
  if (!Array.isArray(source)) {
    log.info('footprintList is not a list, starting a new one:', source);
    return [];
  }
  const records = source.filter((entry): entry is FootprintRecord => typeof entry === 'object' && entry !== null);
  if (records.length !== source.length) log.warn('footprintList: dropped entries that are not records:', source.length - records.length);
  return records;
}

/** Removes the record at `idx` and the detail cached under its id. */
function evict(writer: string, list: FootprintRecord[], idx: number): void {
  const [oldest] = list.splice(idx, 1);
  if (oldest && typeof oldest.itemId === 'string' && oldest.itemId.length > 0 && oldest.itemId !== StoredKeys.footprintList.key) {
    delCacheByKey(oldest.itemId);
  } else {
    log.info(`${writer}: evicted a footprint without a usable item id:`, oldest);
  }
}

/**
 * Appends the record of a poem, author or book and caches its detail. A revisited item (its detail
 * is cached) moves to the end. A new item first makes room among the records of its own type: the
 * oldest of them leave, each with its cached detail, until fewer than the bound remain. Records of
 * the other types are never touched, so opening an author never costs a poem its footprint.
 */
function insertCachedItem(
  writer: string,
  list: FootprintRecord[],
  record: FootprintRecord,
  detail: unknown,
  bound: number,
): FootprintRecord[] {
  if (isExistCache(record.itemId)) {
    const idx = getIdxFromFootprintList(list, record.itemId, 'itemId');
    if (idx >= 0) list.splice(idx, 1);
  } else {
    const ofType: number[] = [];
    list.forEach((entry, i) => {
      if (entry.type === record.type) ofType.push(i);
    });
    const excess = ofType.length - bound + 1;
    // From the newest of those to go back to the oldest, so that the earlier positions stay valid.
    for (let k = excess - 1; k >= 0; k--) evict(writer, list, ofType[k]!);
  }
  list.push(record);
  writeKey(StoredKeys.footprintList, list);
  addCache(record.itemId, detail);
  return list;
}

/** The poem detail's writer for a poem opened from anywhere but a footprint or a famous line. */
export function insertFootprintCache(
  poemId: string,
  detail: PoemDetail,
  list?: readonly FootprintRecord[] | null,
  now: Date = new Date(),
): FootprintRecord[] {
  const records = current(list);
  if (!usableId(poemId, 'insertFootprintCache')) return records;
  if (!detail || typeof detail !== 'object') {
    log.info('insertFootprintCache: no poem record, nothing recorded:', poemId);
    return records;
  }
  const itemData: PoemFootprintData = { itemId: detail.poemId, itemSource: detail.poemName, author: detail.author };
  const record: FootprintRecord = { time: formatDate(now, TIME_PATTERN), type: FOOTPRINT_POEM, itemId: poemId, itemData };
  return insertCachedItem('insertFootprintCache', records, record, detail, POEM_FOOTPRINT_BOUND);
}

/** The poem detail's writer for a poem opened from a famous line: the line moves to the end; no bound, no cache. */
export function insertDictumFootprintList(
  dictum: DictumItem,
  list?: readonly FootprintRecord[] | null,
  now: Date = new Date(),
): FootprintRecord[] {
  const records = current(list);
  if (!dictum || typeof dictum !== 'object') {
    log.info('insertFootprintList (famous line): no line, nothing recorded');
    return records;
  }
  if (!usableId(dictum.dictumId, 'insertFootprintList (famous line)')) return records;
  const idx = getIdxFromFootprintList(records, dictum.dictumId, 'itemId');
  if (idx >= 0) records.splice(idx, 1);
  const itemData: DictumFootprintData = {
    itemId: dictum.isPoem === 1 ? dictum.poemId : dictum.bookId,
    itemCont: dictum.dictumCont,
    itemSource: dictum.source,
    itemSourceType: dictum.isPoem,
    author: dictum.author,
  };
  records.push({ time: formatDate(now, TIME_PATTERN), type: FOOTPRINT_DICTUM, itemId: dictum.dictumId, itemData });
  writeKey(StoredKeys.footprintList, records);
  return records;
}

/** The author screen's writer for an author opened from anywhere but a footprint. */
export function insertAuthorFootprintList(
  author: AuthorDetail,
  list?: readonly FootprintRecord[] | null,
  now: Date = new Date(),
): FootprintRecord[] {
  const records = current(list);
  if (!author || typeof author !== 'object') {
    log.info('insertFootprintList (author): no author record, nothing recorded');
    return records;
  }
  if (!usableId(author.authorId, 'insertFootprintList (author)')) return records;
  const itemData: AuthorFootprintData = {
    itemId: author.authorId,
    itemCont: author.authorName,
    author: author.authorName,
    authorBrif: author.authorBriefIntroduction,
    authorUrl: author.authorSmallPic,
  };
  const record: FootprintRecord = { time: formatDate(now, TIME_PATTERN), type: FOOTPRINT_AUTHOR, itemId: author.authorId, itemData };
  return insertCachedItem('insertFootprintList (author)', records, record, author, AUTHOR_FOOTPRINT_BOUND);
}

/** The reading view's writer, for a book that has no cached paged state yet: record and paged state. */
export function insertBookFootprintList<T>(
  book: BookFootprintInput<T>,
  list?: readonly FootprintRecord[] | null,
  now: Date = new Date(),
): FootprintRecord[] {
  const records = current(list);
  if (!book || typeof book !== 'object') {
    log.info('insertFootprintList (book): no book, nothing recorded');
    return records;
  }
  if (!usableId(book.bookId, 'insertFootprintList (book)')) return records;
  const itemData: BookFootprintData = { itemId: book.bookId, itemCont: book.bookName, author: book.authorName };
  const record: FootprintRecord = { time: formatDate(now, TIME_PATTERN), type: FOOTPRINT_BOOK, itemId: book.bookId, itemData };
  return insertCachedItem('insertFootprintList (book)', records, record, book.pageCache, BOOK_FOOTPRINT_BOUND);
}
