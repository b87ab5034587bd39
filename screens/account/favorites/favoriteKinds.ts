import { ItemType } from '../../../common/constants';
import { valueText } from '../../../common/text';
import { fixedItemLayout } from '../../components/fixedItemLayout';
import type { RootDestination } from '../../navigationTypes';

/** A favourite as the favourites lists page it; missing fields read as empty. */
export interface FavoriteDetailRecord {
  id: number | string;
  itemId: string;
  createTime?: string | number;
  author?: string;
  poemName?: string;
  dictumCont?: string;
  poemId?: string;
  bookName?: string;
}

/** The user's favourite counts by kind. */
export interface FavoriteListInfo {
  poemCount?: number;
  dictumCount?: number;
  bookCount?: number;
}

/** What differs between the poem, famous-line and book lists. */
export interface FavoriteKind {
  type: ItemType;
  /** The row title of a record. */
  title: (record: FavoriteDetailRecord) => string;
  emptyText: string;
  /** The batch-delete confirm text for n ticked rows. */
  confirmText: (n: number) => string;
  /** Where a tap on a row leads. */
  destination: (record: FavoriteDetailRecord) => RootDestination;
}

export const POEM_KIND: FavoriteKind = {
  type: ItemType.POEM,
  title: (record) => valueText(record.poemName),
  emptyText: '没有收藏的诗词',
  confirmText: (n) => `确认要删除选中的${n}首诗词吗?`,
  destination: (record) => ({ name: 'poemDetailScreen', params: { poemId: valueText(record.itemId), yizhu: false } }),
};

export const DICTUM_KIND: FavoriteKind = {
  type: ItemType.DICTUM,
  title: (record) => valueText(record.dictumCont),
  emptyText: '没有收藏的名句',
  confirmText: (n) => `确认要删除选中的${n}句名句吗?`,
  destination: (record) => ({
    name: 'poemDetailScreen',
    params: { poemId: valueText(record.poemId), highlightStr: valueText(record.dictumCont), yizhu: false },
  }),
};

export const BOOK_KIND: FavoriteKind = {
  type: ItemType.BOOK,
  title: (record) => valueText(record.bookName),
  emptyText: '没有收藏的古籍',
  confirmText: (n) => `确认要删除选中的${n}本古籍吗?`,
  destination: (record) => ({ name: 'chapterDetail', params: { bookId: valueText(record.itemId), bookName: valueText(record.bookName) } }),
};

/** The kind of a list by its `ItemType`. */
export function favoriteKindOf(type: ItemType): FavoriteKind {
  return type === ItemType.DICTUM ? DICTUM_KIND : type === ItemType.BOOK ? BOOK_KIND : POEM_KIND;
}

/** A count from the service: anything but a finite number counts as 0. */
export function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The tab names: label and count with nothing between. */
export function favoriteTabNames(counts: { poem: number; dictum: number; book: number }): string[] {
  return [`诗词歌赋${counts.poem}`, `名家名句${counts.dictum}`, `经典古籍${counts.book}`];
}

export const FAVORITE_PAGE_LABELS = ['诗词歌赋', '名家名句'] as const;
export const FAVORITE_PAGE_SIZE = 100;
export const FAVORITE_ROW_HEIGHT = 64;
/** The rows of the list and of the batch-delete sheet: fixed-height, keyed apart when a record repeats. */
export const favoriteRowLayout = fixedItemLayout(FAVORITE_ROW_HEIGHT);
export const favoriteRowKey = (record: FavoriteDetailRecord, index: number) => `${record.itemId}${index}`;
export const FAVORITE_HIDDEN_WIDTH = 72;

/** The batch-delete sheet's title for n ticked rows. */
export const selectionTitle = (n: number) => (n > 0 ? `已选中${n}首` : '批量操作');

/** The sheet's header for n rows. */
export const rowCountHeader = (n: number) => `共${n}首`;

/** The rows split, in their order, into the ticked ones and the others. */
export function splitTicked<T>(rows: readonly T[], ticked: ReadonlySet<T>): { remove: T[]; keep: T[] } {
  const remove: T[] = [];
  const keep: T[] = [];
  for (const row of rows) (ticked.has(row) ? remove : keep).push(row);
  return { remove, keep };
}
