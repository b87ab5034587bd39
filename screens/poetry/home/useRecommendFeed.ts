import { createContext, startTransition, useCallback, useContext, useEffect, useMemo, useRef, useState, type SetStateAction } from 'react';

import { useStateRef } from '../../../common/utils';
import type { Answer } from '../../../services/answer';
import { useAlive } from '../../hooks/useAlive';
import type { ScrollOffset } from '../cards/CardList';
import { useCardFavorites } from '../cards/useCardFavorites';
import { firstBatch, nextBatch, type FeedEntry } from './feedBatch';

/** What tells one feed from the other. */
export type FeedKind<T> = {
  /** For the log lines. */
  name: string;
  /** The batch query. */
  query: () => Promise<Answer<T[]>>;
  idOf: (item: T) => string;
  /** `ItemType` of the feed's records. */
  itemType: number;
};

/** The records of a batch answer; nothing when it brought none (the client and the schema have logged why). */
const recordsOf = <T>(answer: Answer<T[]>): T[] | undefined => (answer.ok ? answer.data : undefined);

/**
 * The rows of an endless feed, the step that asks for more, the step for a scroll that reaches the
 * end, and where the list was last scrolled to.
 */
export type FeedRows<T> = { entries: FeedEntry<T>[]; onEndReached: () => void; scrollOffset: ScrollOffset };

/**
 * An endless feed's rows: the first batch when the feed is created, another each time the list end
 * comes near. `enabled` false asks for nothing (the rows are held elsewhere). A feed that is not on
 * show (`onShow` false) takes up its answers at a lower priority, so that the feed on show, asking at
 * the same moment, draws its cards first.
 */
export function useFeedRows<T>(kind: FeedKind<T>, enabled = true, onShow = true): FeedRows<T> {
  const { name, query, idOf } = kind;
  const [entries, setRows] = useState<FeedEntry<T>[]>([]);
  const shown = useStateRef(onShow);
  const setEntries = useCallback((rows: SetStateAction<FeedEntry<T>[]>) => {
    if (shown.current) setRows(rows);
    else startTransition(() => setRows(rows));
  }, [shown]);
  const offset = useRef(0);
  const scrollOffset = useMemo<ScrollOffset>(
    () => ({ read: () => offset.current, write: (value) => void (offset.current = value) }),
    [],
  );
  const isAlive = useAlive();

  useEffect(() => {
    if (!enabled) return;
    query().then((answer) => {
      if (isAlive()) setEntries(firstBatch(recordsOf(answer), idOf, name));
    });
    // The first batch is asked for once, when the feed is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // After a failed batch the list's end reports (screens/components/useEndReports.ts) report the end
  // again when the reader next moves the feed there, so that place asks again.
  const onEndReached = useCallback(() => {
    query().then((answer) => {
      if (isAlive()) setEntries((shown) => nextBatch(shown, recordsOf(answer), idOf, name));
    });
  }, [query, idOf, name, isAlive, setEntries]);

  return useMemo(() => ({ entries, onEndReached, scrollOffset }), [entries, onEndReached, scrollOffset]);
}

/**
 * The rows of the feeds of a screen that holds them itself, by feed name. The top-tab view draws a
 * page anew when it comes back after its screen was hidden (it drops the pages it does not show while
 * it has no size); the rows held here, and the place the list was scrolled to, outlive that.
 */
export const FeedRowsContext = createContext<Readonly<Record<string, FeedRows<unknown>>>>({});

/**
 * An endless feed's data: the rows (from the holding screen, or its own) and the favourite side of its
 * cards (`useCardFavorites`).
 */
export function useRecommendFeed<T>(kind: FeedKind<T>) {
  const held = useContext(FeedRowsContext)[kind.name] as FeedRows<T> | undefined;
  const own = useFeedRows(kind, held === undefined);
  return { ...(held ?? own), favorites: useCardFavorites(kind.itemType) };
}
