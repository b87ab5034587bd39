/*
 * Draws three tabs under a header and a bar, then checks the room left above the pages and how
 * resting pages are aligned. Scroll events are fired by hand, and the resulting `scrollTo` calls
 * are recorded instead of carried out. Timers are real here, so the tests wait out the align
 * delay.
 */
import { ScrollView, Text, View } from 'react-native';

import { act, fireEvent, renderWithProviders, screen, waitFor } from '../../test/render';
import { CollapsibleTabView } from './CollapsibleTabView';

const TABS = [
  { key: 'a', title: '甲' },
  { key: 'b', title: '乙' },
  { key: 'c', title: '丙' },
];
const HEADER = 200;

function draw() {
  renderWithProviders(
    <CollapsibleTabView
      testID="tabs"
      tabs={TABS}
      headerHeight={HEADER}
      renderHeader={() => <View testID="header" style={{ height: HEADER }} />}
      renderButtonBar={() => <View testID="bar" style={{ height: 50 }} />}
      buttonBarHeight={50}
      renderPage={(i) => <Text>第{i}页</Text>}
    />,
  );
}

/**
 * Pages other than the current one are hidden from accessibility, so the query has to include
 * hidden elements.
 */
const scroll = (i: number, y: number) =>
  fireEvent.scroll(screen.getByTestId(`tabs.page.${i}`, { includeHiddenElements: true }), { nativeEvent: { contentOffset: { x: 0, y } } });
/**
 * 200 ms outlasts the 120 ms a page must be still before the others are aligned.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 200)));

/** The pages' scroll views, and the calls of their scrollTo by page. */
function watchPages() {
  // The testID filter leaves out scroll views that do not belong to a page.
  const views = screen.UNSAFE_getAllByType(ScrollView).filter((view) => String(view.props.testID).startsWith('tabs.page.'));
  const instances = views.map((view) => view.instance as ScrollView);
  // One spy on the shared prototype catches every page's calls; the call's `this` then tells which
  // page it was. Pages must be mounted before this runs.
  const scrollTo = jest.spyOn(Object.getPrototypeOf(instances[0]) as ScrollView, 'scrollTo').mockImplementation(() => undefined);
  return () =>
    scrollTo.mock.contexts
      .map((context, call) => [instances.indexOf(context as ScrollView), scrollTo.mock.calls[call]![0]] as const)
      .filter(([page]) => page >= 0);
}

afterEach(() => jest.restoreAllMocks());

describe('the collapsible tab view', () => {
  it('draws every page under the header, the bar and the tab bar', async () => {
    draw();
    await waitFor(() => expect(screen.getByText('第2页', { includeHiddenElements: true })).toBeTruthy());
    expect(screen.getByTestId('header')).toBeTruthy();
    expect(screen.getByTestId('bar')).toBeTruthy();
    // The pages leave room at their top for the header and the bar (the tab bar is not measured under Jest).
    expect(screen.getByTestId('tabs.page.0', { includeHiddenElements: true }).props.contentContainerStyle).toEqual({ paddingTop: HEADER + 50 });
  });

  // With the header at 200, an offset of 80 is a partial collapse, so both others go to 80. An
  // offset of 500 is capped at 200: page 1 at 300 is already past the header and stays, while page
  // 2 goes from 0 to 200.
  it.each([
    ['partly collapsed: the others follow to the same offset', [[1, 0], [2, 0]], 80, [[1, { y: 80, animated: false }], [2, { y: 80, animated: false }]]],
    ['collapsed: the others above the header go to its height', [[1, 300], [2, 0]], 500, [[2, { y: HEADER, animated: false }]]],
  ] as const)('aligns the other pages once the current one rests, %s', async (_name, before, y, expected) => {
    draw();
    await waitFor(() => expect(screen.getByText('第2页', { includeHiddenElements: true })).toBeTruthy());
    const calls = watchPages();
    // These pages are not current, so their offsets are only noted; the scroll of page 0
    // afterwards starts the delay.
    for (const [page, offset] of before) scroll(page, offset);
    scroll(0, y);
    // Nothing may move while the delay is still running.
    expect(calls()).toEqual([]);
    await settle();
    expect(calls()).toEqual(expected);
  });
});
