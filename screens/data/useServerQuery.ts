import { useCallback, useEffect, useEffectEvent, useLayoutEffect, useState } from 'react';

import type { Answer } from '../../services/answer';
import { useRequestScope } from './requestScope';

/** The one group of a query's scope: a query has at most one read in flight. */
const GROUP = 'query';

/** What a screen reads of its query. */
export interface ServerQuery<T> {
  /** The data of the newest answer for the current key that brought data; none until it has come. */
  data: T | undefined;
  /** Whether the read of the current key is in flight. */
  loading: boolean;
  /** Asks for the current key again; a read of it still in flight is cancelled. */
  reload: () => void;
}

interface Held<T> {
  key: string | undefined;
  /** Counts the reloads, so that a reload is a read of its own. */
  round: number;
  loading: boolean;
  data: T | undefined;
}

/**
 * One answer per key: the record a screen shows for its key (an item's id, a search term), read
 * from the service through the screen's request scope.
 *
 * - A key asks once, when it first comes; `undefined` asks nothing (no item to show).
 * - A key change cancels the read of the previous key, whose answer is then dropped, and asks for
 *   the new one; `data` is the new key's, empty until its answer comes.
 * - Leaving the screen cancels the read in flight; its answer is dropped.
 * - `onAnswer` takes up every answer that is not dropped, data or refusal, as it comes and before
 *   the screen draws it: what a screen does with an answer beyond showing it (a footprint, a player,
 *   a list that keeps the last good answer) goes there.
 *
 * `ask` and `onAnswer` may be new functions at every drawing; the ones of the newest drawing are used.
 */
export function useServerQuery<T>(
  key: string | undefined,
  ask: (key: string, signal: AbortSignal) => Promise<Answer<T>>,
  onAnswer?: (answer: Answer<T>, key: string) => void,
): ServerQuery<T> {
  const scope = useRequestScope();
  const [held, setHeld] = useState<Held<T>>(() => ({ key, round: 0, loading: key !== undefined, data: undefined }));
  // A new key shows no data of the old one, from this very drawing on.
  let current = held;
  if (held.key !== key) {
    current = { key, round: held.round, loading: key !== undefined, data: undefined };
    setHeld(current);
  }
  const { round } = current;

  const send = useEffectEvent((asked: string, signal: AbortSignal) => ask(asked, signal));
  const take = useEffectEvent((answer: Answer<T>, asked: string) => onAnswer?.(answer, asked));

  // The previous key's read is cancelled as the new key is committed, before anything else can take
  // its answer up; the new read goes out after the screen has drawn.
  useLayoutEffect(() => () => scope.cancel(GROUP), [scope, key, round]);
  useEffect(() => {
    if (key === undefined) return;
    scope.read(
      GROUP,
      (signal) => send(key, signal),
      (answer) => {
        take(answer, key);
        setHeld((now) =>
          now.key === key && now.round === round ? { ...now, loading: false, data: answer.ok ? answer.data : now.data } : now,
        );
      },
    );
  }, [scope, key, round]);

  const reload = useCallback(
    () => setHeld((now) => ({ ...now, round: now.round + 1, loading: now.key !== undefined })),
    [],
  );
  return { data: current.data, loading: current.loading, reload };
}

/** A search sent: its term, and its place among the searches sent (the same term may be searched again). */
interface Sent {
  term: string;
  n: number;
}

/**
 * A query whose key is the search sent: every `search(term)` asks, the same term again included, and
 * a newer search aborts the one still out, whose answer is dropped. `onAnswer` takes up each answer
 * with its term.
 */
export function useSearchQuery<T>(
  ask: (term: string, signal: AbortSignal) => Promise<Answer<T>>,
  onAnswer: (answer: Answer<T>, term: string) => void,
): { search: (term: string) => void; loading: boolean } {
  const [sent, setSent] = useState<Sent | undefined>(undefined);
  const { loading } = useServerQuery(
    sent && String(sent.n),
    (_, signal) => ask(sent!.term, signal),
    (answer) => onAnswer(answer, sent!.term),
  );
  const search = useCallback((term: string) => setSent((last) => ({ term, n: (last?.n ?? 0) + 1 })), []);
  return { search, loading };
}
