/*
 * Tests how the tab column selects, reports and scrolls, using a small tab renderer and an owner
 * component that stores each reported position. A spy on `scrollTo` records the offsets the column
 * asks for. Mounting already reports and may scroll, so tests that look at a press clear the mocks
 * after rendering.
 */
import { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { fireEvent, renderWithProviders, screen } from '../../../test/render';
import { ScrollTab, type TabBarRenderRecord } from './ScrollTab';

type Tab = { title: string };
const tabsOf = (count: number): Tab[] => Array.from({ length: count }, (_, i) => ({ title: `T${i}` }));

/** A renderer that shows which tab the column marks, and lets each tab be pressed. */
function renderTabBar({ tabs, activeTab, goToTab }: TabBarRenderRecord<Tab>) {
  return (
    <View>
      {tabs.map((tab, position) => (
        <Pressable key={position} testID={`tab.${position}`} style={{ height: 50 }} onPress={() => goToTab(tab, position)}>
          <Text>{position === activeTab ? `[${tab.title}]` : tab.title}</Text>
        </Pressable>
      ))}
    </View>
  );
}

let scrollTo: jest.SpyInstance;
beforeEach(() => {
  // The spy sits on the prototype because the column keeps its `ScrollView` in a private ref the
  // tests cannot reach.
  scrollTo = jest.spyOn(ScrollView.prototype as unknown as { scrollTo: (o: object) => void }, 'scrollTo');
  scrollTo.mockClear();
});
afterEach(() => jest.restoreAllMocks());

const scrolledTo = () => scrollTo.mock.calls.map(([options]) => (options as { y: number }).y);

/**
 * By default the column has 78 tabs of 50, so 3900 of content, in a height of 600. `holdPage`
 * fixes the owner's position whatever is reported.
 */
type Owner = { onChange: jest.Mock; height?: number; count?: number; holdPage?: number; endInset?: number };

/** An owner that adopts every reported position, as the classification pages do (or holds one). */
function OwnedColumn({ onChange, height = 600, count = 78, holdPage, endInset }: Owner) {
  const [page, setPage] = useState(0);
  return (
    <ScrollTab
      tabs={tabsOf(count)}
      page={holdPage ?? page}
      style={{ width: 390 }}
      tabBarStyle={{ width: 90, tabBarItemHeight: 50 }}
      getPageViewHeight={() => height}
      endInset={endInset}
      renderTabBar={renderTabBar}
      onChange={(tab, position) => {
        onChange(tab, position);
        setPage(position);
      }}
    >
      <Text>page</Text>
    </ScrollTab>
  );
}

describe('the tab column', () => {
  // With no tabs, `componentDidMount` returns before it scrolls or reports, so an empty column
  // stays silent.
  it('reports the selected tab once when it mounts, and nothing with no tabs', () => {
    const onChange = jest.fn();
    renderWithProviders(<OwnedColumn onChange={onChange} />);
    expect(onChange.mock.calls).toEqual([[{ title: 'T0' }, 0]]);

    const none = jest.fn();
    screen.unmount();
    renderWithProviders(<OwnedColumn onChange={none} count={0} />);
    expect(none).not.toHaveBeenCalled();
  });

  it('reports another tab once, before it scrolls, and marks it at the next draw', () => {
    const onChange = jest.fn();
    renderWithProviders(<OwnedColumn onChange={onChange} />);
    onChange.mockClear();
    scrollTo.mockClear();
    fireEvent.press(screen.getByTestId('tab.10'));
    expect(onChange.mock.calls).toEqual([[{ title: 'T10' }, 10]]);
    expect(onChange.mock.invocationCallOrder[0]).toBeLessThan(scrollTo.mock.invocationCallOrder[0]!);
    // Tab 10 starts at 500 and its middle is at 525; less half the height, 300, that leaves 225.
    expect(scrolledTo()).toEqual([225]);
    expect(screen.getByText('[T10]')).toBeTruthy();
  });

  // `goToTab` skips the report when the position is already selected but still scrolls, which
  // brings back a tab the user has scrolled away from.
  it('centres the selected tab again without reporting it', () => {
    const onChange = jest.fn();
    renderWithProviders(<OwnedColumn onChange={onChange} />);
    fireEvent.press(screen.getByTestId('tab.10'));
    onChange.mockClear();
    scrollTo.mockClear();
    fireEvent.press(screen.getByTestId('tab.10'));
    expect(onChange).not.toHaveBeenCalled();
    expect(scrolledTo()).toEqual([225]);
  });

  // Tab 3 has its middle at 175, less than 300, so the offset stops at 0. Tab 77 would want 3875 -
  // 300 = 3575, but the range ends at 3900 - 600 = 3300, or 3320 with 20 of room below.
  it.each([
    [3, 0, undefined], // within half the column of the top
    [77, 3300, undefined], // the last tab: the end of the column, not beyond
    [77, 3320, 20], // the end of a column that leaves room under its last tab for a bar floating over it
  ])('scrolls for tab %i to %i (room under the last tab: %p)', (position, offset, endInset) => {
    renderWithProviders(<OwnedColumn onChange={jest.fn()} endInset={endInset} />);
    scrollTo.mockClear();
    fireEvent.press(screen.getByTestId(`tab.${position}`));
    expect(scrolledTo()).toEqual([offset]);
  });

  it('leaves the room it is given under the last tab', () => {
    renderWithProviders(<OwnedColumn onChange={jest.fn()} endInset={20} />);
    expect(screen.getByTestId('scrollTab.column').props.contentContainerStyle).toEqual({ paddingBottom: 20 });
  });

  it('stays at the top while the owner has no height to give', () => {
    renderWithProviders(<OwnedColumn onChange={jest.fn()} height={0} />);
    fireEvent.press(screen.getByTestId('tab.10'));
    // The spy is not cleared after rendering here, so this covers the scroll at mount as well as
    // the press.
    expect(scrollTo).not.toHaveBeenCalled();
  });

  // The press sets the column's state to 5, but `getDerivedStateFromProps` puts the owner's 2 back
  // before the draw. The report still goes out, so the owner can decide.
  it("goes on marking the owner's position when the owner holds it", () => {
    const onChange = jest.fn();
    renderWithProviders(<OwnedColumn onChange={onChange} holdPage={2} />);
    onChange.mockClear();
    fireEvent.press(screen.getByTestId('tab.5'));
    expect(onChange.mock.calls).toEqual([[{ title: 'T5' }, 5]]);
    expect(screen.getByText('[T2]')).toBeTruthy();
    expect(screen.queryByText('[T5]')).toBeNull();
  });

  it('hands the renderer its record and keeps the height function it was built with', () => {
    const records: TabBarRenderRecord<Tab>[] = [];
    const first = jest.fn(() => 600);
    const later = jest.fn(() => 100);
    const draw = (getHeight: () => number) => (
      <ScrollTab
        tabs={tabsOf(3)}
        getPageViewHeight={getHeight}
        renderTabBar={(record) => {
          records.push(record);
          return null;
        }}
      >
        <Text>page</Text>
      </ScrollTab>
    );
    renderWithProviders(draw(first));
    screen.rerender(draw(later));
    expect(later).not.toHaveBeenCalled();
    // The constructor stores the function and each draw calls it once: one call for the mount and
    // one for the rerender. An owner must therefore pass a function that reads the current height,
    // not one that closes over an old value.
    expect(first).toHaveBeenCalledTimes(2);
    const last = records[records.length - 1]!;
    // No `page` is given, so the selection starts at 0, and the styles left out arrive as empty
    // objects that a renderer can use without checks.
    expect(last).toMatchObject({ activeTab: 0, tabBarTextStyle: {}, tabBarActiveTextStyle: {}, tabBarUnderlineStyle: {} });
    expect(last.tabs).toEqual(tabsOf(3));
    expect(last.tabItemWidth).toBeUndefined();
    expect(typeof last.goToTab).toBe('function');
  });
});
