/*
 * Drives the swipe list by calling the responder props of its rows with made-up touches, then
 * reads the rows' drawn offset and height to see where the animations end. `touch` builds each
 * event from the shared `clock` and `previous`, and `drag` sends a run of them to one row in the
 * order the responder system would. `renderList` sets up the list, and `settled` waits for a
 * spring, so a test awaits it before it relies on a row being open or closed.
 */
import { StyleSheet, Text } from 'react-native';

import { act, fireEvent, renderWithProviders, screen, waitFor } from '../../test/render';
import { SwipeFlatList } from './SwipeFlatList';
import type { SwipeRowHandle } from './SwipeRow';

type Item = { id: string };
const data: Item[] = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];

/**
 * Shared by the tests and never set back, so the time of touches keeps rising from one drag to the
 * next.
 */
let clock = 0;
let previous = { x: 300, y: 100, t: 0 };
/** The responder's record of one touch that started at (300, 100) and is now at (x, y). */
function touch(x: number, y: number, started = false) {
  // The pan responder counts a touch just when it is newer than the last one it took in, so two
  // touches with the same time would lose the second movement.
  clock += 16;
  // A touch that starts is its own previous point; otherwise the jump from the end of the last
  // drag would count as movement.
  if (started) previous = { x, y, t: clock };
  const point = {
    touchActive: true,
    startPageX: 300,
    startPageY: 100,
    startTimeStamp: 0,
    currentPageX: x,
    currentPageY: y,
    currentTimeStamp: clock,
    previousPageX: previous.x,
    previousPageY: previous.y,
    previousTimeStamp: previous.t,
  };
  // The responder adds up the steps from previous to current point, so this point has to become
  // the start of the next step.
  previous = { x, y, t: clock };
  const touchHistory = { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: clock, touchBank: [point] };
  return { touchHistory, nativeEvent: { touches: [point], changedTouches: [point] } };
}

/**
 * A drag of a row as the responder system delivers it: claimed on the first movement, then moves and a
 * release. The responder measures the drag from where it was claimed.
 */
function drag(testID: string, moves: [number, number][]) {
  const row = screen.getByTestId(testID);
  const start = touch(300, 100, true);
  // Puts the gesture's distance back to zero and clears the row's mark of an earlier drag.
  row.props.onStartShouldSetResponderCapture(start);
  const [first, ...rest] = moves;
  const claiming = touch(300 + first![0], 100 + first![1]);
  // The capture call is what brings the gesture's distance up to date; without it the question on
  // the next line would be judged on a distance of 0.
  row.props.onMoveShouldSetResponderCapture(claiming);
  if (!row.props.onMoveShouldSetResponder(claiming)) return false;
  act(() => {
    // The grant sets the distance to 0 again: moves of -30 and then -90 leave the row with a drag
    // of -60.
    row.props.onResponderGrant(claiming);
    row.props.onResponderMove(claiming);
    for (const [dx, dy] of rest) row.props.onResponderMove(touch(300 + dx, 100 + dy));
    // The release repeats the last position, so it adds no distance of its own.
    const [dx, dy] = moves[moves.length - 1]!;
    row.props.onResponderRelease(touch(300 + dx, 100 + dy));
  });
  return true;
}

const offset = (testID: string) => {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style) as { transform: { translateX: number }[]; height: number };
  return style.transform[0]!.translateX;
};
/**
 * A spring nears its end by fractions, hence the rounding. An offset of -0.3 rounds to -0, which
 * `toBe` tells apart from 0, so a closing row passes once it has reached 0 or gone past it.
 */
const settled = (testID: string, value: number) => waitFor(() => expect(Math.round(offset(testID))).toBe(value), { timeout: 15_000 });

/** The list of 64-high rows revealing 72, and `show` to draw it again with other records. */
function renderList(onHiddenAreaPress?: (item: Item, row: SwipeRowHandle | undefined) => void) {
  const opened: string[] = [];
  const list = (items: Item[]) => (
    <SwipeFlatList<Item>
      testID="list"
      data={items}
      lineHeight={64}
      hiddenItemWidth={72}
      keyExtrator={(item, index) => `${item.id}${index}`}
      renderItem={(item) => <Text onPress={() => opened.push(item.id)}>{`row ${item.id}`}</Text>}
      renderHiddenItem={() => <Text>删除</Text>}
      onHiddenAreaPress={onHiddenAreaPress}
    />
  );
  const view = renderWithProviders(list(data));
  return { opened, show: (items: Item[]) => view.rerender(list(items)) };
}

describe('the swipe list', () => {
  it('keeps one row open: a drag on a second row closes the first, a scroll closes the open one', async () => {
    renderList();
    expect(drag('list.row.0', [[-30, 0], [-90, 2]])).toBe(true);
    await settled('list.row.0', -72);
    // Counted from the claim this is a drag of 30, less than half of 72, and the row still opens
    // fully.
    expect(drag('list.row.1', [[-10, 0], [-40, 0]])).toBe(true);
    await settled('list.row.0', 0);
    await settled('list.row.1', -72);
    // The list's own scroll handling reads these sizes (192 is three rows of 64); closing the row
    // depends on none of them.
    fireEvent.scroll(screen.getByTestId('list'), { nativeEvent: { contentOffset: { y: 10 }, contentSize: { height: 192, width: 390 }, layoutMeasurement: { height: 100, width: 390 } } });
    await settled('list.row.1', 0);
  });

  it('claims nothing for a drag of 2, so the content keeps its press and the open row stays open', async () => {
    const { opened } = renderList();
    drag('list.row.0', [[-10, 0], [-90, 0]]);
    await settled('list.row.0', -72);
    expect(drag('list.row.1', [[-2, 0]])).toBe(false);
    fireEvent.press(screen.getByText('row b'));
    expect(opened).toEqual(['b']);
    // An offset of -72 right after the press would prove little, so a wrongly started closing gets
    // 300 ms to show.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(Math.round(offset('list.row.0'))).toBe(-72);
  });

  it('closes the row when its revealed area is pressed and the list has no handler', async () => {
    renderList();
    drag('list.row.2', [[-10, 0], [-90, 0]]);
    await settled('list.row.2', -72);
    fireEvent.press(screen.getByTestId('list.row.2.hidden'));
    await settled('list.row.2', 0);
  });

  it('hands the record and its row to the handler; deleteRow collapses the height, and the row goes with its record', async () => {
    const pressed: string[] = [];
    let items = data;
    const { show } = renderList((item, row) => {
      pressed.push(item.id);
      row?.deleteRow(() => {
        // Filters by identity: the record handed to the handler is the very object in `data`.
        items = items.filter((i) => i !== item);
        show(items);
      });
    });
    drag('list.row.1', [[-10, 0], [-90, 0]]);
    await settled('list.row.1', -72);
    fireEvent.press(screen.getByTestId('list.row.1.hidden'));
    expect(pressed).toEqual(['b']);
    const height = () => (StyleSheet.flatten(screen.getByTestId('list.row.1').props.style) as { height: number }).height;
    await waitFor(() => expect(height()).toBeLessThan(64));
    // Still open while it collapses.
    expect(Math.round(offset('list.row.1'))).toBe(-72);
    // Looks for the text, since the test id `list.row.1` passes to row c as soon as b is gone.
    await waitFor(() => expect(screen.queryByText('row b')).toBeNull(), { timeout: 15_000 });
    expect(screen.getByText('row c')).toBeTruthy();
  });
});
