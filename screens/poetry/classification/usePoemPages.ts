import type { PoemListItem } from '../../../common/types';
import type { Answer, Page } from '../../../services/answer';
import { usePagedList, type PagedList, type PageRules } from '../../data/usePagedList';

/** Asks the service for one page of the poems under a key (a tag id, a dynasty, an author id). */
export type PoemPageLoader<K> = (key: K, pageNo: number, signal: AbortSignal) => Promise<Answer<Page<PoemListItem>>>;

/**
 * The classification lists' paging: the page number moves on when a request goes out, so a failed
 * page is never asked for again; one next page at a time; the page count from the first page and
 * from every later page with records; an empty list reports no end.
 */
const POEM_PAGE_RULES: Omit<PageRules, 'firstPageHoldsLoading'> = {
  advance: 'onRequest',
  oneAtATime: true,
  pageCount: 'withRecords',
  endsWithOnlyPage: false,
  emptyHasNoEnd: true,
  loadsAll: false,
};

type Options<K> = {
  loader: PoemPageLoader<K>;
  /** Whether a first-page request also holds the loading flag (the author list), or leaves it alone. */
  firstPageHoldsLoading: boolean;
  /** Names the list in the log. */
  label: string;
};

/**
 * The paged poem list of one key at a time. Only the answers for the key shown are taken up: the
 * requests of a key the reader has left, or of a list that has closed, are aborted and their answers
 * dropped.
 */
export function usePoemPages<K>({ loader, firstPageHoldsLoading, label }: Options<K>): PagedList<K, PoemListItem> {
  return usePagedList<K, PoemListItem>({ ...POEM_PAGE_RULES, firstPageHoldsLoading, label, what: 'poems', ask: loader });
}
