import { useCallback, useEffect, useRef, useState } from 'react';

import { refusalText, type Answer, type Page } from '../../../services/answer';
import { useAlive } from '../../hooks/useAlive';
import { appendEntries, batchRecords, type FeedEntry } from '../home/feedBatch';
import { logger } from '../../../common/log';

const log = logger('useAuthorPages');

/** Records a page of an author's list. */
export const PAGE_SIZE = 20;

/** What tells one of an author's lists from the other. */
export type AuthorPagesKind<T> = {
  /** Names the list in the log. */
  name: string;
  /** One page of the author's records, looked up by the author's name. */
  query: (authorName: string, pageNo: number, pageSize: number) => Promise<Answer<Page<T>>>;
  idOf: (item: T) => string;
  /**
   * When the next page number moves on: as soon as a page is asked for (a page that then fails is
   * skipped), or only once a page has brought records (a failed or empty page is asked for again).
   */
  advance: 'onRequest' | 'onRecords';
};

/**
 * The paged records of one author: page 1 when the list opens, the next page each time the list end
 * comes near, and the end flag (the footer) once the end is reached past the last page. The end flag
 * never clears. Answers that arrive after the list has closed are dropped.
 */
export function useAuthorPages<T>({ name, query, idOf, advance }: AuthorPagesKind<T>, authorName: string) {
  const [entries, setEntries] = useState<FeedEntry<T>[]>([]);
  const [ended, setEnded] = useState(false);
  const nextPage = useRef(1);
  const pageCount = useRef(0);
  const shownCount = useRef(0);
  // The page asked for and not yet answered, on a list that asks for the same page until it brings records.
  const waiting = useRef(false);
  const isAlive = useAlive();

  /** The records of an answer with an id, or nothing when it holds no page (logged). */
  const ask = useCallback(
    async (pageNo: number) => {
      const answer = await query(authorName, pageNo, PAGE_SIZE).catch((error: unknown): Answer<Page<T>> => {
        log.warn(`${name}: page ${pageNo} of ${authorName} failed`, String(error));
        return { ok: false, reason: 'failed' };
      });
      if (!isAlive()) return null;
      if (!answer.ok) {
        log.warn(`${name}: page ${pageNo} of ${authorName} brought no page`, refusalText(answer));
        return null;
      }
      return { records: batchRecords<T>(answer.data.records, idOf, name), pages: answer.data.pages };
    },
    [query, authorName, name, idOf, isAlive],
  );

  const append = useCallback(
    (records: T[]) =>
      setEntries((shown) => {
        const next = appendEntries(shown, records, idOf);
        shownCount.current = next.length;
        return next;
      }),
    [idOf],
  );

  useEffect(() => {
    nextPage.current = 2;
    void ask(1).then((page) => {
      if (page === null) return;
      pageCount.current = page.pages;
      append(page.records);
      if (page.pages === 1) setEnded(true);
    });
    // Page 1 is asked for once, when the list opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onEndReached = useCallback(() => {
    // An empty list has no end to reach: it reports one only while its content is still being laid out.
    if (shownCount.current === 0) return;
    if (nextPage.current > pageCount.current) {
      setEnded(true);
      return;
    }
    const pageNo = nextPage.current;
    if (advance === 'onRequest') {
      nextPage.current = pageNo + 1;
      void ask(pageNo).then((page) => {
        if (page !== null) append(page.records);
      });
      return;
    }
    // Asking again for a page still on its way would show its records twice.
    if (waiting.current) return;
    waiting.current = true;
    void ask(pageNo).then((page) => {
      waiting.current = false;
      if (page === null || page.records.length === 0) return;
      append(page.records);
      nextPage.current = pageNo + 1;
    });
  }, [advance, ask, append]);

  return { entries, ended, onEndReached };
}
