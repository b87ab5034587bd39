import { Component, createRef, type ReactNode } from 'react';
import { Animated, ScrollView, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { globalScreenWidth } from '../../../common/constants';
import { centredTabOffset, settledColumnOffset } from './layout';

const DEFAULT_TAB_BAR_WIDTH = 90;
const DEFAULT_TAB_ITEM_HEIGHT = 50;

export type TabRecord = { title: string };

/** What the column hands its owner's tab renderer at every draw. */
export type TabBarRenderRecord<T extends TabRecord> = {
  tabs: T[];
  activeTab: number;
  goToTab: (tab: T, position: number) => void;
  WIDTH: number;
  scrollValue: Animated.Value;
  tabItemWidth?: number;
  tabBarTextStyle: StyleProp<TextStyle>;
  tabBarActiveTextStyle: StyleProp<TextStyle>;
  tabBarUnderlineStyle: StyleProp<ViewStyle>;
};

export type ScrollTabProps<T extends TabRecord> = {
  tabs: readonly T[];
  /** The selected position as the owner holds it; it decides the selection at every draw. */
  page?: number;
  style?: StyleProp<ViewStyle>;
  tabBarStyle?: { width?: number; tabBarItemHeight?: number };
  /** The current height of the page area; nothing before the owner has measured it. */
  getPageViewHeight: () => number | null | undefined;
  /** Room left under the last tab, for what floats over the column's lower edge. */
  endInset?: number;
  renderTabBar?: (record: TabBarRenderRecord<T>) => ReactNode;
  onChange?: (tab: T, position: number) => void;
  tabBarTextStyle?: StyleProp<TextStyle>;
  tabBarActiveTextStyle?: StyleProp<TextStyle>;
  tabBarUnderlineStyle?: StyleProp<ViewStyle>;
  children?: ReactNode | ((tab: T, position: number) => ReactNode);
};

type State = { page: number };

/**
 * A vertical, scrollable column of tabs beside one page area. It keeps the selected position (the
 * owner's `page` overrides it at every draw), brings the selected tab to the middle of the column and
 * reports each new selection through `onChange`; the owner changes what its page shows.
 */
export class ScrollTab<T extends TabRecord> extends Component<ScrollTabProps<T>, State> {
  private readonly WIDTH: number;
  private readonly tabBarWidth: number;
  private readonly TabItemHeight: number;
  private readonly getPageViewHeight: () => number | null | undefined;
  private readonly scrollValue: Animated.Value;
  private readonly column = createRef<ScrollView>();
  private tabs: T[] = [];
  private HEIGHT: number | null | undefined = undefined;

  constructor(props: ScrollTabProps<T>) {
    super(props);
    const page = props.page ?? 0;
    this.state = { page };
    this.scrollValue = new Animated.Value(page);
    const width = StyleSheet.flatten(props.style)?.width;
    // An owner that gives no width gets the window's width when the app loaded.
    this.WIDTH = typeof width === 'number' ? width : globalScreenWidth;
    this.tabBarWidth = props.tabBarStyle?.width ?? DEFAULT_TAB_BAR_WIDTH;
    this.TabItemHeight = props.tabBarStyle?.tabBarItemHeight ?? DEFAULT_TAB_ITEM_HEIGHT;
    this.getPageViewHeight = props.getPageViewHeight;
  }

  /** The owner's position, when it gives one, is the selection at every draw. */
  static getDerivedStateFromProps(props: ScrollTabProps<TabRecord>, state: State): State | null {
    return props.page !== undefined && props.page !== state.page ? { page: props.page } : null;
  }

  componentDidMount() {
    if (this.tabs.length === 0) return;
    const { page } = this.state;
    this._tabScrollToIndex(page);
    const tab = this.props.tabs[page];
    if (tab !== undefined) this.props.onChange?.(tab, page);
  }

  componentDidUpdate(_props: ScrollTabProps<T>, previous: State) {
    if (previous.page !== this.state.page) this.scrollValue.setValue(this.state.page);
  }

  /** Selects the tab at `position` (reporting it when it is new) and centres it. */
  goToTab = (_tab: T, position: number) => {
    if (position < this.tabs.length && position !== this.state.page && position >= 0) {
      this.setState({ page: position });
      this.scrollValue.setValue(position);
      const record = this.props.tabs[position];
      if (record !== undefined) this.props.onChange?.(record, position);
    }
    this._tabScrollToIndex(position);
  };

  /** Scrolls the column so that the tab at `position` stands in its middle, within the column's range. */
  _tabScrollToIndex(position: number) {
    const target = centredTabOffset(position, this.TabItemHeight, this.HEIGHT);
    if (target === null) return;
    const offset = settledColumnOffset(target, this.tabs.length, this.TabItemHeight, this.HEIGHT!, this.props.endInset ?? 0);
    this.column.current?.scrollTo({ x: 0, y: offset, animated: true });
  }

  private renderPages(): ReactNode {
    const { children } = this.props;
    if (typeof children === 'function') {
      return this.tabs.map((tab, position) => (
        <View key={position} style={{ width: this.WIDTH }}>
          {children(tab, position)}
        </View>
      ));
    }
    const pageWidth = this.WIDTH - this.tabBarWidth;
    const wrapped: ReactNode[] = [];
    const each = Array.isArray(children) ? children : [children];
    each.forEach((child, position) => {
      if (child === null || child === undefined || typeof child === 'boolean') return;
      wrapped.push(
        <View key={position} style={[styles.pageChild, { width: pageWidth }]}>
          {child}
        </View>,
      );
    });
    return wrapped;
  }

  render() {
    // Taken afresh at every draw: the tabs, and the height the owner has measured.
    this.tabs = [...(this.props.tabs ?? [])];
    this.HEIGHT = this.getPageViewHeight();
    const record: TabBarRenderRecord<T> = {
      tabs: this.tabs,
      activeTab: this.state.page,
      goToTab: this.goToTab,
      WIDTH: this.WIDTH,
      scrollValue: this.scrollValue,
      tabBarTextStyle: this.props.tabBarTextStyle ?? {},
      tabBarActiveTextStyle: this.props.tabBarActiveTextStyle ?? {},
      tabBarUnderlineStyle: this.props.tabBarUnderlineStyle ?? {},
    };
    return (
      <View style={[styles.row, { width: this.WIDTH }, this.props.style]}>
        <ScrollView
          ref={this.column}
          testID="scrollTab.column"
          style={{ width: this.tabBarWidth, flexGrow: 0 }}
          showsVerticalScrollIndicator={false}
          showsHorizontalScrollIndicator={false}
          bounces={false}
          automaticallyAdjustContentInsets={false}
          scrollsToTop={false}
          contentContainerStyle={this.props.endInset ? { paddingBottom: this.props.endInset } : undefined}
        >
          {this.props.renderTabBar?.(record)}
        </ScrollView>
        <View style={[styles.pageArea, { width: this.WIDTH }]}>{this.renderPages()}</View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  pageArea: { flex: 1 },
  pageChild: { flex: 1 },
});
