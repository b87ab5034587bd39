import { useEffect } from 'react';

import type { Answer, Page } from '../../../services/answer';
import { usePagedList, type PageRules } from '../../data/usePagedList';
import { batchRecords, useEntries } from '../home/feedBatch';

/** Records a page of an author's list. */
export const PAGE_SIZE = 20;

/** What tells one of an author's lists from the other. */
export type AuthorPagesKind<T> = Pick<PageRules, 'advance' | 'oneAtATime'> & {
  /** Names the list in the log. */
  name: string;
  /** One page of the author's records, looked up by the author's name. */
  query: (authorName: string, pageNo: number, pageSize: number, signal: AbortSignal) => Promise<Answer<Page<T>>>;
  idOf: (item: T) => string;
};

/**
 * The paged records of one author: page 1 when the list opens, the next page each time the list end
 * comes near, and the end flag (the footer) once the end is reached past the last page, or at once
 * when the first page is the only one. The page count comes from the first page alone; the end flag
 * never clears. A record without an id is left out. Leaving the list aborts its requests.
 */
export function useAuthorPages<T>({ name, query, idOf, advance, oneAtATime }: AuthorPagesKind<T>, authorName: string) {
  const { entries: records, ended, loadFirstPage, loadNextPage } = usePagedList<string, T>({
    advance,
    oneAtATime,
    firstPageHoldsLoading: false,
    pageCount: 'first',
    endsWithOnlyPage: true,
    emptyHasNoEnd: true,
    loadsAll: false,
    label: name,
    what: 'records',
    ask: (key, pageNo, signal) => query(key, pageNo, PAGE_SIZE, signal),
    records: (page) => batchRecords<T>(page, idOf, name),
  });

  useEffect(() => loadFirstPage(authorName), [loadFirstPage, authorName]);

  // A record shown again gets a list key of its own.
  const entries = useEntries(records, idOf);
  return { entries, ended, onEndReached: loadNextPage };
}
