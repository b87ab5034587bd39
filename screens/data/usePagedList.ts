import { startTransition, useMemo, useState, type SetStateAction } from 'react';

import { refusalText, type Answer, type Page } from '../../services/answer';
import { useStateRef } from '../../common/utils';
import { logger } from '../../common/log';
import { useRequestScope, type RequestScope } from './requestScope';

const log = logger('usePagedList');

/** How one paged list moves through its pages; each list states its own. */
export type PageRules = {
  /**
   * When the next page number moves on: as soon as a page is asked for (a page that then fails or
   * comes back empty is never asked for again), or only once a page has brought records (a failed
   * or empty page is asked for again at the next end report).
   */
  advance: 'onRequest' | 'onRecords';
  /** At most one next page under way: an end report meanwhile asks for nothing. */
  oneAtATime: boolean;
  /** Whether a first page under way also counts as the page under way (blocks next pages). */
  firstPageHoldsLoading: boolean;
  /**
   * Where the page count comes from: the first answer alone (`first`), the first answer and every
   * later one that brings records (`withRecords`), every answer (`every`), or nowhere: the list has
   * no end and every end report asks (`endless`).
   */
  pageCount: 'first' | 'withRecords' | 'every' | 'endless';
  /** The end flag also goes on when the first page says it is the only one. */
  endsWithOnlyPage: boolean;
  /** An end report while the list shows nothing asks for nothing and sets no end flag. */
  emptyHasNoEnd: boolean;
  /**
   * Every page is fetched, one after another, each asked for once the one before has answered with
   * records: a page without records ends the loading, whatever page count it gives.
   */
  loadsAll: boolean;
};

export type PagedListOptions<K, T> = PageRules & {
  /** Names the list in the log. */
  label: string;
  /** What the list holds, for the log ("poems", "books"). */
  what: string;
  /** Asks the service for one page of a key. */
  ask: (key: K, pageNo: number, signal: AbortSignal) => Promise<Answer<Page<T>>>;
  /** The records of a page that the list takes (default: all of them). */
  records?: (records: T[]) => T[];
  /** Whether answers are taken up at once (default) or as a transition, so that a list on show draws first. */
  urgent?: boolean;
};

export type PagedList<K, T> = {
  /** The records shown, in the order received. */
  entries: T[];
  /** The end flag: the list's end mark shows. It is cleared only by `reset`. */
  ended: boolean;
  /** Changes each time a first page replaces the entries (a list keyed by it is drawn afresh). */
  listKey: number;
  /** Changes the records shown (rows that leave the list, a popup's new rows). */
  setEntries: (update: SetStateAction<T[]>) => void;
  /** Clears the list for another key: no entries, next page 1, no end flag (the page count stays). */
  reset: () => void;
  /**
   * Asks for page 1 of a key; an answer with a page replaces the entries, even when it is empty. The
   * pages of the key before that are still under way are aborted and their answers dropped.
   */
  loadFirstPage: (key: K) => void;
  /** The list reached its end: the end flag past the last page, else the next page of the key shown. */
  loadNextPage: () => void;
};

const FIRST = 'first';
const NEXT = 'next';

/** What the paging works from and how it shows its results; none of it is drawn. */
class Pager<K, T> {
  private key: K | undefined;
  private nextPage = 1;
  private pageCount = 0;
  shownCount = 0;

  constructor(
    private readonly scope: RequestScope,
    private readonly options: () => PagedListOptions<K, T>,
    private readonly show: {
      entries: (update: SetStateAction<T[]>) => void;
      ended: () => void;
      firstPage: () => void;
    },
  ) {}

  /** Takes an answer up at once, or as a transition for a list that is not on show. */
  private take(update: () => void) {
    if (this.options().urgent === false) startTransition(update);
    else update();
  }

  /** Sends the request for a page; `onPage` gets the records of an answer that holds a page. */
  private send(group: string, key: K, pageNo: number, onPage: (records: T[], pages: number) => void) {
    const { label, ask } = this.options();
    const of = key === null || key === undefined ? '' : ` of ${String(key)}`;
    this.scope.read(
      group,
      async (signal) => {
        const answer = await ask(key, pageNo, signal);
        if (signal.aborted) log.info(`${label}: dropped page ${pageNo}${of}, asked for before the list moved on or closed`);
        return answer;
      },
      (answer) => {
        const { records = (all: T[]) => all, what } = this.options();
        if (!answer.ok) {
          log.warn(`${label}: page ${pageNo}${of} brought no page of ${what}`, refusalText(answer));
          return;
        }
        onPage(records(answer.data.records), answer.data.pages);
      },
    );
  }

  private loading(): boolean {
    return this.scope.busy(NEXT) || (this.options().firstPageHoldsLoading && this.scope.busy(FIRST));
  }

  private followOn(records: T[]) {
    if (this.options().loadsAll && records.length > 0 && this.nextPage <= this.pageCount) this.requestNext();
  }

  private requestNext() {
    const { advance, pageCount } = this.options();
    const key = this.key as K;
    const pageNo = this.nextPage;
    if (advance === 'onRequest') this.nextPage = pageNo + 1;
    this.send(NEXT, key, pageNo, (records, pages) => {
      if (pageCount === 'every' || (pageCount === 'withRecords' && records.length > 0)) this.pageCount = pages;
      if (records.length > 0) {
        this.take(() => this.show.entries((shown) => shown.concat(records)));
        if (advance === 'onRecords') this.nextPage = pageNo + 1;
      }
      this.followOn(records);
    });
  }

  /** Clears the list for another key: the pages of the key before are aborted and their answers dropped. */
  reset() {
    this.scope.cancel(FIRST);
    this.scope.cancel(NEXT);
    this.nextPage = 1;
  }

  loadFirstPage(key: K) {
    this.scope.cancel(FIRST);
    this.scope.cancel(NEXT);
    this.key = key;
    this.nextPage = 2;
    this.send(FIRST, key, 1, (records, pages) => {
      this.pageCount = pages;
      const ends = this.options().endsWithOnlyPage && pages === 1;
      this.take(() => {
        this.show.firstPage();
        this.show.entries(records);
        if (ends) this.show.ended();
      });
      this.followOn(records);
    });
  }

  loadNextPage() {
    const { emptyHasNoEnd, pageCount, oneAtATime } = this.options();
    // An empty list has no end to reach: it reports one only while its content is being laid out.
    if (emptyHasNoEnd && this.shownCount === 0) return;
    if (pageCount !== 'endless' && this.nextPage > this.pageCount) {
      this.show.ended();
      return;
    }
    if (oneAtATime && this.loading()) return;
    this.requestNext();
  }
}

/**
 * A paged list of one key at a time, its requests in a scope of its own: leaving the screen aborts
 * them and drops their answers, and so does a new first page for the pages of the key before it.
 * Answers are taken up as they arrive; an answer without a page changes nothing but is logged.
 */
export function usePagedList<K, T>(options: PagedListOptions<K, T>): PagedList<K, T> {
  const scope = useRequestScope();
  const latest = useStateRef(options);
  const [entries, setShown] = useState<T[]>([]);
  const [ended, setEnded] = useState(false);
  const [listKey, setListKey] = useState(0);

  const [list] = useState(() => {
    const setEntries = (update: SetStateAction<T[]>) =>
      setShown((shown) => {
        const next = typeof update === 'function' ? update(shown) : update;
        pager.shownCount = next.length;
        return next;
      });
    const pager: Pager<K, T> = new Pager<K, T>(scope, () => latest.current, {
      entries: setEntries,
      ended: () => setEnded(true),
      firstPage: () => setListKey((n) => n + 1),
    });
    return {
      setEntries,
      reset: () => {
        setEntries([]);
        pager.reset();
        setEnded(false);
      },
      loadFirstPage: (key: K) => pager.loadFirstPage(key),
      loadNextPage: () => pager.loadNextPage(),
    };
  });

  return useMemo(() => ({ entries, ended, listKey, ...list }), [entries, ended, listKey, list]);
}
