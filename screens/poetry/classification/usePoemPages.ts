import { useCallback, useRef, useState } from 'react';

import type { PoemListItem } from '../../../common/types';
import { refusalText, type Answer, type Page } from '../../../services/answer';
import { useAlive, useLatest } from '../../hooks/useAlive';
import { logger } from '../../../common/log';

const log = logger('usePoemPages');

/** Asks the service for one page of the poems under a key (a tag id, a dynasty, an author id). */
export type PoemPageLoader<K> = (key: K, pageNo: number) => Promise<Answer<Page<PoemListItem>>>;

export type PoemPages<K> = {
  /** The entries shown. */
  entries: PoemListItem[];
  /** The end flag: the footer is shown. */
  ended: boolean;
  /**
   * Changes each time a first page replaces the entries. The list is keyed by it, so that it is drawn
   * afresh with its first rows: a virtualized list that was emptied keeps an empty drawing window once
   * rows come back, takes no scroll for an urgent one, and leaves the rows where the reader stands to
   * the browser's idle time, so a fling to the end of a busy page shows a blank list under the footer.
   */
  listKey: number;
  /** Clears the list for another key: no entries, next page 1, no footer. */
  reset: () => void;
  /** Asks for page 1 of the key; its answer replaces the entries, even when it is empty. */
  loadFirstPage: (key: K) => void;
  /** The list reached its end: the footer past the last page, else the next page of the key. */
  loadNextPage: (key: K) => void;
};

type Options<K> = {
  loader: PoemPageLoader<K>;
  /** Whether a first-page request also holds the loading flag (the author list), or leaves it alone. */
  firstPageHoldsLoading: boolean;
  /** Names the list in the log. */
  label: string;
};

/**
 * The paged poem list of one key at a time. Page numbers are advanced when a request goes out, so a
 * failed page is never asked for again. Only the answers for the key shown are taken up: an answer
 * that comes back after the reader has moved to another key, or after the list has closed, is dropped.
 */
export function usePoemPages<K>({ loader, firstPageHoldsLoading, label }: Options<K>): PoemPages<K> {
  const [entries, setEntries] = useState<PoemListItem[]>([]);
  const [ended, setEnded] = useState(false);
  const [listKey, setListKey] = useState(0);
  const nextPage = useRef(1);
  const pageCount = useRef(0);
  const shownCount = useRef(0);
  // The request that holds the loading flag; nothing while the flag is off.
  const loading = useRef<object | null>(null);
  // The ticket of the key shown, taken when its first page was asked for.
  const shownTicket = useRef(0);
  const isAlive = useAlive();
  const { next: nextTicket, isLatest } = useLatest();

  const show = useCallback((next: PoemListItem[]) => {
    shownCount.current = next.length;
    setEntries(next);
  }, []);

  const reset = useCallback(() => {
    show([]);
    nextPage.current = 1;
    setEnded(false);
  }, [show]);

  /** Sends the request for a page and hands a readable answer for the key shown to `take`. */
  const request = useCallback(
    (key: K, pageNo: number, ticket: number, holdsLoading: boolean, take: (page: { records: PoemListItem[]; pages: number }) => void) => {
      const token = {};
      if (holdsLoading) loading.current = token;
      const settle = (answer: Answer<Page<PoemListItem>>) => {
        if (loading.current === token) loading.current = null;
        if (!isAlive()) return;
        if (!isLatest(ticket)) {
          log.warn(`${label}: dropped page ${pageNo} of ${String(key)}, asked for before the list moved on`);
          return;
        }
        if (!answer.ok) {
          log.warn(`${label}: page ${pageNo} of ${String(key)} brought no page of poems`, refusalText(answer));
          return;
        }
        take(answer.data);
      };
      loader(key, pageNo).then(settle, (error: unknown) => {
        log.warn(`${label}: page ${pageNo} of ${String(key)} failed`, String(error));
        settle({ ok: false, reason: 'failed' });
      });
    },
    [isAlive, isLatest, label, loader],
  );

  const loadFirstPage = useCallback(
    (key: K) => {
      const ticket = nextTicket();
      shownTicket.current = ticket;
      nextPage.current = 2;
      request(key, 1, ticket, firstPageHoldsLoading, (page) => {
        setListKey((n) => n + 1);
        show(page.records);
        pageCount.current = page.pages;
      });
    },
    [firstPageHoldsLoading, nextTicket, request, show],
  );

  const loadNextPage = useCallback(
    (key: K) => {
      // An empty list has no end to reach: it reports one only when its content shrinks to nothing.
      if (shownCount.current === 0) return;
      if (nextPage.current > pageCount.current) {
        setEnded(true);
        return;
      }
      if (loading.current !== null) return;
      const pageNo = nextPage.current;
      nextPage.current = pageNo + 1;
      request(key, pageNo, shownTicket.current, true, (page) => {
        if (page.records.length === 0) return;
        setEntries((shown) => {
          const next = shown.concat(page.records);
          shownCount.current = next.length;
          return next;
        });
        pageCount.current = page.pages;
      });
    },
    [request],
  );

  return { entries, ended, listKey, reset, loadFirstPage, loadNextPage };
}
