import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the component that called it is still mounted. Every screen drops an answer that arrives
 * after it has closed by asking `isAlive()` before it uses the answer.
 */
export function useAlive(): () => boolean {
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}

/**
 * Hands out tickets so that only the newest request of a kind is taken up: a screen that asks again
 * (another tab, another author) drops the answers of its earlier requests.
 */
export function useLatest(): { next: () => number; isLatest: (ticket: number) => boolean } {
  const counter = useRef(0);
  const next = useCallback(() => {
    counter.current += 1;
    return counter.current;
  }, []);
  const isLatest = useCallback((ticket: number) => ticket === counter.current, []);
  return { next, isLatest };
}
