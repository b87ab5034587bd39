import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** A scroll after this long without one is a new movement of the list by the reader. */
export const NEW_MOVEMENT_MS = 250;

type Options = {
  /** The owner's end handler: asks for more, or shows the list's footer. */
  onEndReached: () => void;
  /** The end within this fraction of the visible length counts as reached. */
  threshold: number;
  /** How many entries the list shows: an empty list has no end to reach. */
  itemCount: number;
};

export type EndReports = {
  /** For the list's `onEndReached`: the list's own report, passed on unless this hook already gave it. */
  onEndReached: () => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
  /** For the list's `onTouchEnd`: a swipe lifted at the very end, where the list could not move. */
  onTouchEnd: () => void;
};

/**
 * End reports a list can rely on. A virtualized list reports its end once per content length, and
 * only while its last row is already drawn: a list shorter than the screen whose rows come in one
 * answer, a fast fling that outruns the drawing of the rows, or a list that did not grow (a page
 * that failed) can stand at its end with no report to act on. This hook watches the list's own
 * measures (its length, its content's length and its offset) and reports whenever the list stands
 * within `threshold` of its end with entries in it: once for each content length, and once more each
 * time the reader moves the list there again (also by a swipe at the very end, which moves nothing).
 */
export function useEndReports({ onEndReached, threshold, itemCount }: Options): EndReports {
  const latest = useRef({ onEndReached, threshold, itemCount });
  useLayoutEffect(() => {
    latest.current = { onEndReached, threshold, itemCount };
  });
  const metrics = useRef({ content: 0, visible: 0, offset: 0 });
  // Whether the end has been reported since the content length last changed or the reader last moved the list.
  const reported = useRef(false);
  const lastScrollAt = useRef(Number.NEGATIVE_INFINITY);

  const check = useCallback(() => {
    const { content, visible, offset } = metrics.current;
    const { threshold: fraction, itemCount: count } = latest.current;
    if (count === 0 || visible <= 0 || content <= 0) return;
    const distanceFromEnd = Math.max(0, content - visible - offset);
    if (distanceFromEnd > fraction * visible) {
      reported.current = false;
      return;
    }
    if (reported.current) return;
    reported.current = true;
    latest.current.onEndReached();
  }, []);

  const setContent = (length: number) => {
    if (length === metrics.current.content) return;
    metrics.current.content = length;
    reported.current = false;
  };

  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      setContent(height);
      check();
    },
    [check],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      metrics.current.visible = event.nativeEvent.layout.height;
      check();
    },
    [check],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      const now = Date.now();
      if (now - lastScrollAt.current > NEW_MOVEMENT_MS) reported.current = false;
      lastScrollAt.current = now;
      metrics.current.offset = contentOffset.y;
      if (layoutMeasurement.height > 0) metrics.current.visible = layoutMeasurement.height;
      if (contentSize.height > 0) setContent(contentSize.height);
      check();
    },
    [check],
  );

  // A swipe at the very end of a list moves nothing, so a browser sends no scroll for it: a finger lifted
  // there with no scroll since the last movement is the reader moving the list to its end again.
  const onTouchEnd = useCallback(() => {
    if (Date.now() - lastScrollAt.current <= NEW_MOVEMENT_MS) return;
    reported.current = false;
    check();
  }, [check]);

  const onListEndReached = useCallback(() => {
    // Measured and already reported for this length: the list's own report would ask a second time.
    if (reported.current && metrics.current.content > 0) return;
    reported.current = true;
    latest.current.onEndReached();
  }, []);

  return useMemo(
    () => ({ onEndReached: onListEndReached, onScroll, onLayout, onContentSizeChange, onTouchEnd }),
    [onListEndReached, onScroll, onLayout, onContentSizeChange, onTouchEnd],
  );
}
