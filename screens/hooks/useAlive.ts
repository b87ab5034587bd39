import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the component that called it is still mounted, for the answer of a platform call (a module
 * loaded on demand, the screen's brightness) that may come after it has gone. Requests to the service
 * go through a request scope (`screens/data/requestScope.ts`) instead, which also aborts them.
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
