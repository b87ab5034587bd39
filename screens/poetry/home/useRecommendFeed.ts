import { createContext, useContext, useEffect, useMemo, useRef } from 'react';

import type { Answer, Page } from '../../../services/answer';
import { usePagedList, type PageRules } from '../../data/usePagedList';
import type { ScrollOffset } from '../cards/CardList';
import { useCardFavorites } from '../cards/useCardFavorites';
import { batchRecords, useEntries, type FeedEntry } from './feedBatch';

/** What tells one feed from the other. */
export type FeedKind<T> = {
  /** For the log lines. */
  name: string;
  /** The batch query. */
  query: (signal: AbortSignal) => Promise<Answer<T[]>>;
  idOf: (item: T) => string;
  /** `ItemType` of the feed's records. */
  itemType: number;
};

/**
 * The feeds' paging: no page numbers and no end, every end report asks (no batch under way is held
 * against it) and every answer is kept; a batch with no records changes nothing.
 */
const FEED_RULES: PageRules = {
  advance: 'onRequest',
  oneAtATime: false,
  firstPageHoldsLoading: false,
  pageCount: 'endless',
  endsWithOnlyPage: false,
  emptyHasNoEnd: false,
  loadsAll: false,
};

/** A batch read as a page of the paged list; a feed has no page count. */
const asPage = <T>(answer: Answer<T[]>): Answer<Page<T>> => (answer.ok ? { ok: true, data: { records: answer.data, pages: 0 } } : answer);

/** First batches asked for ahead of their feeds, by feed name: the newest for each, until a feed takes it. */
const askedAhead = new Map<string, { answer: Promise<Answer<unknown[]>>; controller: AbortController }>();

/**
 * Asks for the first batch of each feed ahead of the feeds themselves: the tabs are prepared behind their
 * blank view, where no feed asks for anything, so they ask for the feeds while it is up; each feed then takes
 * its answer up when it is shown instead of asking then. A batch asked for again replaces (and aborts) one
 * that no feed took.
 */
export function askFirstBatchesAhead(kinds: readonly Pick<FeedKind<unknown>, 'name' | 'query'>[]): void {
  for (const kind of kinds) {
    askedAhead.get(kind.name)?.controller.abort();
    const controller = new AbortController();
    askedAhead.set(kind.name, { answer: kind.query(controller.signal), controller });
  }
}

/** The first batch asked for ahead of the feed, if one is there; leaving the feed aborts it. */
function takeFirstBatch<T>(name: string, signal: AbortSignal): Promise<Answer<T[]>> | undefined {
  const held = askedAhead.get(name);
  if (!held) return undefined;
  askedAhead.delete(name);
  signal.addEventListener('abort', () => held.controller.abort(), { once: true });
  return held.answer as Promise<Answer<T[]>>;
}

/**
 * The rows of an endless feed, the step that asks for more, the step for a scroll that reaches the
 * end, and where the list was last scrolled to.
 */
export type FeedRows<T> = { entries: FeedEntry<T>[]; onEndReached: () => void; scrollOffset: ScrollOffset };

/**
 * An endless feed's rows: the first batch when the feed is created, another each time the list end
 * comes near. `enabled` false asks for nothing (the rows are held elsewhere). A feed that is not on
 * show (`onShow` false) takes up its answers at a lower priority, so that the feed on show, asking at
 * the same moment, draws its cards first. Leaving the screen aborts the batches under way.
 */
export function useFeedRows<T>(kind: FeedKind<T>, enabled = true, onShow = true): FeedRows<T> {
  const { name, query, idOf } = kind;
  const { entries: records, loadFirstPage, loadNextPage } = usePagedList<null, T>({
    ...FEED_RULES,
    label: name,
    what: 'records',
    urgent: onShow,
    ask: (_feed, batch, signal) => ((batch === 1 ? takeFirstBatch<T>(name, signal) : undefined) ?? query(signal)).then(asPage),
    records: (batch) => batchRecords<T>(batch, idOf, name),
  });
  const offset = useRef(0);
  const scrollOffset = useMemo<ScrollOffset>(
    () => ({ read: () => offset.current, write: (value) => void (offset.current = value) }),
    [],
  );

  useEffect(() => {
    if (enabled) loadFirstPage(null);
  }, [enabled, loadFirstPage]);

  // A record that comes again in a later batch is shown again, under a key of its own. After a failed
  // batch the list's end reports (screens/components/useEndReports.ts) report the end again when the
  // reader next moves the feed there, so that place asks again.
  const entries = useEntries(records, idOf);
  return useMemo(() => ({ entries, onEndReached: loadNextPage, scrollOffset }), [entries, loadNextPage, scrollOffset]);
}

/**
 * The rows of the feeds of a screen that holds them itself, by feed name. The top-tab view draws a
 * page anew when it comes back after its screen was hidden (it drops the pages it does not show while
 * it has no size); the rows held here, and the place the list was scrolled to, outlive that.
 */
export const FeedRowsContext = createContext<Readonly<Record<string, FeedRows<unknown>>>>({});

/** Whether the feeds inside are held back (drawn empty) while something else is drawn first. */
export const FeedsHeldContext = createContext(false);

/**
 * An endless feed's data: the rows (from the holding screen, or its own) and the favourite side of its
 * cards (`useCardFavorites`).
 */
export function useRecommendFeed<T>(kind: FeedKind<T>) {
  const held = useContext(FeedRowsContext)[kind.name] as FeedRows<T> | undefined;
  const own = useFeedRows(kind, held === undefined);
  return { ...(held ?? own), favorites: useCardFavorites(kind.itemType) };
}
