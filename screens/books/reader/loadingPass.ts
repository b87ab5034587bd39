/*
 * The reader's loading pass as plain arithmetic: the chapter lists and sections built from the
 * chapter-list answer, the pages of one chapter appended behind the cover, the progress shown while
 * loading, and the paged book as it is cached. No React here; the hook `useBookLoading` drives it.
 */
import { valueText } from '../../../common/text';
import { isRecordAnswer } from '../../poetry/recordFields';
import { caculatePages, caculateUpDownModePages, type PageRecord } from '../pagination';
import { readerPageLayoutOptions } from '../readerLayout';
import { logger } from '../../../common/log';

const log = logger('loadingPass');

/** A chapter of the chapter-list answer, in reading order. */
export interface ChapterEntry {
  chapterId: string;
  chapterName: string;
  chapterAuthor: string;
  chapterOrder: number;
  /** The title of the section the chapter belongs to. */
  classification?: string;
}

/** The book record of the chapter-list answer, as far as the reader reads it. */
export interface ChapterListBookInfo {
  bookName?: string;
  bookAuthor?: string;
  /** Section titles joined by ","; absent or null for a book without sections. */
  classification?: string | null;
}

/** The data of `queryChapterListByBookId`. */
export interface ChapterListResult {
  bookInfo?: ChapterListBookInfo | null;
  bookChapterList?: ChapterEntry[] | null;
}

/** One row of the reader's chapter lists. */
export interface ChapterRow {
  bookId: string;
  bookName: string;
  chapterId: string;
  chapterName: string;
  chapterAuthor: string;
  chapterOrder: number;
  /** Only in books with sections. */
  classification?: string;
}

export interface ChapterSection {
  key: number;
  title: string;
  isExpanded: boolean;
  data: ChapterRow[];
}

/** The data of `queryChapterDetailByChapterId`. */
export interface ChapterDetailRecord {
  chapterName?: string;
  chapterCont?: string;
  chapterTranslateCont?: string | null;
}

/** Where a chapter starts in the page list; `chatperNo` is its 0-based load position. */
export interface PageIndexEntry {
  chapterIdx: number;
  chapterName: string;
  chatperNo: number;
}

/** Where a chapter starts in the up-down records (which have no cover). */
export interface UpDownChapterIndexEntry {
  chatperNo: number;
  chapterName: string;
  chapterIdx: number;
}

/** The chapter lists of a book, as the control sheet shows them. */
export interface ChapterLists {
  flatListData: ChapterRow[];
  sectionData: ChapterSection[];
  isHaveClassification: boolean;
}

/** The paged book: the cover and every chapter's pages, with each chapter's first page. */
export interface PagedBook {
  pageList: string[];
  pageIndexList: number[];
  pageIndexWithNameList: PageIndexEntry[];
  /** The up-down variant's records and index: filled and kept, shown by no view. */
  upDownPageTurnAllData: PageRecord[];
  upDownModeChapterIndexWithNameList: UpDownChapterIndexEntry[];
}

/** The paged book as the reading view caches it under the book's id, fields in this order. */
export interface BookPageCache {
  flatListData: ChapterRow[];
  sectionData: ChapterSection[];
  isHaveClassification: boolean;
  title: string;
  pageIndexWithNameList: PageIndexEntry[];
  pageIndexList: number[];
  pageList: string[];
}

/** Everything the reading view is given once the book is in. */
export interface LoadedBook extends ChapterLists {
  authorName: string;
  pageList: string[];
  pageIndexList: number[];
  pageIndexWithNameList: PageIndexEntry[];
}

/** The book's cover page, page 0 of the page list. */
function coverPage(bookName: string): string {
  return `<h2>${valueText(bookName)}</h2>`;
}

/** The chapter lists, the author and the loading sequence built from the data of a chapter-list answer. */
export function buildChapterLists(
  bookId: string,
  result: ChapterListResult,
): ChapterLists & { authorName: string; sequence: ChapterEntry[] } {
  // The endpoint's schema has left out entries that are not records (and logged them).
  const bookInfo: ChapterListBookInfo = result.bookInfo ?? {};
  const sequence: ChapterEntry[] = result.bookChapterList ?? [];
  const bookName = valueText(bookInfo.bookName);
  const row = (entry: ChapterEntry): ChapterRow => ({
    bookId,
    bookName,
    chapterId: entry.chapterId,
    chapterName: entry.chapterName,
    chapterAuthor: entry.chapterAuthor,
    chapterOrder: entry.chapterOrder,
  });
  const authorName = valueText(bookInfo.bookAuthor);
  if (bookInfo.classification === undefined || bookInfo.classification === null) {
    return { authorName, sequence, flatListData: sequence.map(row), sectionData: [], isHaveClassification: false };
  }
  // Split at every ",", untrimmed: a blank after a comma belongs to the next title.
  const sectionData: ChapterSection[] = valueText(bookInfo.classification)
    .split(',')
    .map((title, key) => ({ key, title, isExpanded: false, data: [] }));
  for (const entry of sequence) {
    for (const section of sectionData) {
      if (entry.classification === section.title) section.data.push({ ...row(entry), classification: entry.classification });
    }
  }
  return { authorName, sequence, flatListData: [], sectionData, isHaveClassification: true };
}

/** An empty paged book: the cover page alone. */
export function startPagedBook(bookName: string): PagedBook {
  return {
    pageList: [coverPage(bookName)],
    pageIndexList: [],
    pageIndexWithNameList: [],
    upDownPageTurnAllData: [],
    upDownModeChapterIndexWithNameList: [],
  };
}

/**
 * Pages one chapter at its load position and appends it to the book: the up-down records first,
 * then the page-turn pages (the translated ones when the chapter has a translation). Throws the
 * engine's PaginationError for a chapter it cannot lay out; the book is then left as it was.
 */
export function appendChapter(book: PagedBook, chatperNo: number, record: ChapterDetailRecord): void {
  const options = readerPageLayoutOptions(record, chatperNo);
  const upDown = caculateUpDownModePages(options);
  const pages = caculatePages(options);
  const chapterName = valueText(record.chapterName);

  book.upDownModeChapterIndexWithNameList.push({ chatperNo, chapterName, chapterIdx: book.upDownPageTurnAllData.length });
  const records = upDown.withTranslatePageList.length > 0 ? upDown.withTranslatePageList : upDown.pageList;
  for (const page of records) book.upDownPageTurnAllData.push(page);

  const chapterIdx = book.pageList.length;
  book.pageIndexList.push(chapterIdx);
  book.pageIndexWithNameList.push({ chapterIdx, chapterName, chatperNo });
  const chapterPages = pages.withTranslatePageList.length > 0 ? pages.withTranslatePageList : pages.pageList;
  for (const page of chapterPages) book.pageList.push(page);
}

/** The loading view's bar (0 to 1, two decimals) and text while chapter `chatperNo` of `total` loads. */
export function loadingProgress(chatperNo: number, total: number): { progress: number; text: string } {
  if (total <= 0) return { progress: 0, text: '加载中...' };
  // Whole-number arithmetic first, so that 29 of 100 reads 29 and not 28.999…
  const progress = Math.round((chatperNo * 100) / total) / 100;
  const text = chatperNo === 0 ? '加载中...' : `加载中...${Math.floor((chatperNo * 100) / total)}%`;
  return { progress, text };
}

/** The cached record of a paged book, fields in their stored order. */
export function bookPageCache(book: ChapterLists & Pick<LoadedBook, 'pageIndexWithNameList' | 'pageIndexList' | 'pageList'>, title: string): BookPageCache {
  return {
    flatListData: book.flatListData,
    sectionData: book.sectionData,
    isHaveClassification: book.isHaveClassification,
    title,
    pageIndexWithNameList: book.pageIndexWithNameList,
    pageIndexList: book.pageIndexList,
    pageList: book.pageList,
  };
}

/**
 * A cached paged book read back as the reading view's input (its author is not cached), or
 * undefined when the stored value is not a paged book: such an entry is logged and the book loads
 * again from the service.
 */
export function restoredBook(cached: unknown): LoadedBook | undefined {
  if (
    !isRecordAnswer<Record<string, unknown>>(cached) ||
    !Array.isArray(cached.pageList) ||
    cached.pageList.length === 0 ||
    !Array.isArray(cached.pageIndexList) ||
    !Array.isArray(cached.pageIndexWithNameList)
  ) {
    log.info('cached book is not a paged book, loading it again:', isRecordAnswer(cached) ? Object.keys(cached) : cached);
    return undefined;
  }
  return {
    authorName: '',
    flatListData: Array.isArray(cached.flatListData) ? (cached.flatListData as ChapterRow[]) : [],
    sectionData: Array.isArray(cached.sectionData) ? (cached.sectionData as ChapterSection[]) : [],
    isHaveClassification: cached.isHaveClassification === true,
    pageIndexWithNameList: cached.pageIndexWithNameList as PageIndexEntry[],
    pageIndexList: cached.pageIndexList as number[],
    pageList: cached.pageList as string[],
  };
}
