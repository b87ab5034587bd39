import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { act, renderHook } from '../../test/render';
import { NEW_MOVEMENT_MS, useEndReports } from './useEndReports';

const VISIBLE = 600;
const ROW = 70;

const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 300, height } } }) as LayoutChangeEvent;
const scroll = (offset: number, content: number) =>
  ({
    nativeEvent: { contentOffset: { x: 0, y: offset }, layoutMeasurement: { width: 300, height: VISIBLE }, contentSize: { width: 300, height: content } },
  }) as NativeSyntheticEvent<NativeScrollEvent>;

/** A list of `rows` fixed rows, laid out `VISIBLE` high, with an end threshold of 0.4. */
function list(rows: number) {
  const onEndReached = jest.fn();
  const hook = renderHook(({ count }: { count: number }) => useEndReports({ onEndReached, threshold: 0.4, itemCount: count }), {
    initialProps: { count: rows },
  });
  const reports = () => hook.result.current;
  act(() => reports().onLayout(layout(VISIBLE)));
  const grow = (count: number) => {
    hook.rerender({ count });
    act(() => reports().onContentSizeChange(300, count * ROW));
  };
  return { onEndReached, reports, grow };
}

describe('end reports', () => {
  let now = 1_000_000;
  beforeEach(() => {
    now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  afterEach(() => jest.restoreAllMocks());

  it('reports the end of a list shorter than the screen once its rows come, and once only', () => {
    const { onEndReached, grow, reports } = list(0);
    act(() => reports().onContentSizeChange(300, 20)); // the empty list's padding: nothing to reach
    expect(onEndReached).not.toHaveBeenCalled();
    grow(1);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    // The list's own report for the same length, and the footer's draw, add nothing beyond one more for the new length.
    act(() => reports().onEndReached());
    expect(onEndReached).toHaveBeenCalledTimes(1);
    act(() => reports().onContentSizeChange(300, ROW + 40));
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  it('reports a fling that lands at the end in one scroll, and again for the grown list', () => {
    const { onEndReached, grow, reports } = list(0);
    grow(60);
    expect(onEndReached).not.toHaveBeenCalled();
    act(() => reports().onScroll(scroll(60 * ROW - VISIBLE, 60 * ROW)));
    expect(onEndReached).toHaveBeenCalledTimes(1);
    now += 16;
    act(() => reports().onScroll(scroll(60 * ROW - VISIBLE, 60 * ROW))); // the same movement: no second report
    expect(onEndReached).toHaveBeenCalledTimes(1);
    grow(90); // the next page came while the list stood near its end
    expect(onEndReached).toHaveBeenCalledTimes(1);
    act(() => reports().onScroll(scroll(90 * ROW - VISIBLE, 90 * ROW)));
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  it('reports a list that did not grow again when the reader moves it to its end again', () => {
    const { onEndReached, grow, reports } = list(0);
    grow(30);
    const end = 30 * ROW - VISIBLE;
    act(() => reports().onScroll(scroll(end, 30 * ROW)));
    expect(onEndReached).toHaveBeenCalledTimes(1); // the page it asks for fails: the list stays as it is
    now += NEW_MOVEMENT_MS + 1;
    act(() => reports().onScroll(scroll(end - 50, 30 * ROW)));
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  it('reports a list standing at its very end again when the reader swipes there, which scrolls nothing', () => {
    const { onEndReached, grow, reports } = list(0);
    grow(30);
    const end = 30 * ROW - VISIBLE;
    act(() => reports().onScroll(scroll(end, 30 * ROW)));
    expect(onEndReached).toHaveBeenCalledTimes(1); // the page it asks for fails: the list stays as it is
    // A finger lifted right after the scroll that brought the list there is that same movement.
    now += 100;
    act(() => reports().onTouchEnd());
    expect(onEndReached).toHaveBeenCalledTimes(1);
    // Later a swipe at the end moves nothing and sends no scroll; lifting the finger reports the end again.
    now += NEW_MOVEMENT_MS + 1;
    act(() => reports().onTouchEnd());
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  it('takes a finger lifted away from the end for nothing', () => {
    const { onEndReached, grow, reports } = list(0);
    grow(30);
    act(() => reports().onScroll(scroll(0, 30 * ROW)));
    now += NEW_MOVEMENT_MS + 1;
    act(() => reports().onTouchEnd());
    expect(onEndReached).not.toHaveBeenCalled();
  });

  it('reports nothing far from the end, and again once the reader comes back from far', () => {
    const { onEndReached, grow, reports } = list(0);
    grow(30);
    act(() => reports().onScroll(scroll(0, 30 * ROW)));
    expect(onEndReached).not.toHaveBeenCalled();
    act(() => reports().onScroll(scroll(30 * ROW - VISIBLE - 0.4 * VISIBLE, 30 * ROW)));
    expect(onEndReached).toHaveBeenCalledTimes(1);
    now += 16;
    act(() => reports().onScroll(scroll(100, 30 * ROW)));
    now += 16;
    act(() => reports().onScroll(scroll(30 * ROW - VISIBLE, 30 * ROW)));
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  it('passes on the list\'s own reports while it has not been measured', () => {
    const onEndReached = jest.fn();
    const { result } = renderHook(() => useEndReports({ onEndReached, threshold: 0.4, itemCount: 5 }));
    act(() => result.current.onEndReached());
    act(() => result.current.onEndReached());
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });
});
