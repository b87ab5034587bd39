import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { TabBar, TabView, type SceneRendererProps, type NavigationState } from 'react-native-tab-view';

import { globalBgColor, globalScreenHeight, globalScreenWidth } from '../../common/constants';
import { useStateRef } from '../../common/utils';
import { pagerStyle } from './pagerStyle';
import { hidingUnshownPages } from './accessibility';

/** One tab: its key and the title its tab bar shows. */
export type CollapsibleTab = { key: string; title: string };

type Props = {
  tabs: readonly CollapsibleTab[];
  /** The content of page i, drawn inside the page's own scroll view under the header. */
  renderPage: (index: number) => ReactNode;
  /** The header that scrolls away; its passive parts should not take touches, so pages scroll under it. */
  renderHeader: () => ReactNode;
  /** The header's laid-out height, as the header reports it. */
  headerHeight: number;
  /** A bar under the header that stays in view with the tab bar. */
  renderButtonBar?: () => ReactNode;
  buttonBarHeight?: number;
  /** Handles the owner keeps of the pages' scroll views: page i is bound to handle i, when there is one. */
  scrollHandles?: readonly RefObject<ScrollView | null>[];
  onIndexChange?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** How long a page must be still before the other pages are aligned with it. */
const ALIGN_DELAY_MS = 120;

/**
 * Swipeable tabs whose pages scroll under a collapsible header. The header, an optional button bar
 * and the scrollable tab bar float above the pages and move up with the current page until the
 * header has gone; the two bars then stay at the top. Every page is drawn ahead. When the current
 * page comes to rest, the others are moved to the same collapse, so switching tabs never makes the
 * header jump.
 */
export function CollapsibleTabView({
  tabs,
  renderPage,
  renderHeader,
  headerHeight,
  renderButtonBar,
  buttonBarHeight = 0,
  scrollHandles,
  onIndexChange,
  style,
  testID = 'collapsibleTabView',
}: Props) {
  const [index, setIndex] = useState(0);
  const [tabBarHeight, setTabBarHeight] = useState(0);
  const [scrollY] = useState(() => new Animated.Value(0));
  const offsets = useRef<number[]>([]);
  const pages = useRef<(ScrollView | null)[]>([]);
  const current = useRef(0);
  const swiping = useRef(false);
  const alignTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const header = useStateRef(headerHeight);

  const routes = useMemo(() => tabs.slice(), [tabs]);
  const navigationState: NavigationState<CollapsibleTab> = { index: Math.min(index, Math.max(routes.length - 1, 0)), routes };
  const top = headerHeight + buttonBarHeight + tabBarHeight;

  const align = useCallback(() => {
    const collapse = Math.min(Math.max(offsets.current[current.current] ?? 0, 0), header.current);
    pages.current.forEach((page, i) => {
      if (!page || i === current.current) return;
      const own = offsets.current[i] ?? 0;
      const target = collapse < header.current ? collapse : Math.max(own, header.current);
      if (target !== own) {
        page.scrollTo({ y: target, animated: false });
        offsets.current[i] = target;
      }
    });
  }, [header]);

  const scheduleAlign = useCallback(() => {
    if (alignTimer.current !== undefined) clearTimeout(alignTimer.current);
    const wait = () => {
      alignTimer.current = setTimeout(() => {
        alignTimer.current = undefined;
        if (swiping.current) wait();
        else align();
      }, ALIGN_DELAY_MS);
    };
    wait();
  }, [align]);

  useEffect(() => () => {
    if (alignTimer.current !== undefined) clearTimeout(alignTimer.current);
  }, []);

  const pageRefs = useMemo(
    () =>
      routes.map((_, i) => (node: ScrollView | null) => {
        pages.current[i] = node;
        const handle = scrollHandles?.[i];
        if (handle) handle.current = node;
      }),
    [routes, scrollHandles],
  );

  const onScroll = useMemo(
    () =>
      routes.map((_, i) => (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        const y = event.nativeEvent.contentOffset.y;
        offsets.current[i] = y;
        if (i === current.current) {
          scrollY.setValue(y);
          scheduleAlign();
        }
      }),
    [routes, scrollY, scheduleAlign],
  );

  const changeIndex = (next: number) => {
    current.current = next;
    setIndex(next);
    scrollY.setValue(offsets.current[next] ?? 0);
    onIndexChange?.(next);
  };

  const collapse = headerHeight > 0 ? headerHeight : 1;
  const translateY = scrollY.interpolate({
    inputRange: [0, collapse],
    outputRange: [0, -headerHeight],
    extrapolate: 'clamp',
  });

  const onTabBarLayout = (event: LayoutChangeEvent) => setTabBarHeight(Math.ceil(event.nativeEvent.layout.height));

  const renderTabBar = (props: SceneRendererProps & { navigationState: NavigationState<CollapsibleTab> }) => (
    <Animated.View pointerEvents="box-none" style={[styles.overlay, { transform: [{ translateY }] }]}>
      <View pointerEvents="box-none">{renderHeader()}</View>
      {renderButtonBar ? <View pointerEvents="box-none">{renderButtonBar()}</View> : null}
      <View onLayout={onTabBarLayout}>
        <TabBar
          {...props}
          testID={`${testID}.tabBar`}
          scrollEnabled
          activeColor="cyan"
          inactiveColor="gray"
          tabStyle={styles.tab}
          indicatorStyle={styles.noIndicator}
          style={styles.tabBar}
          options={Object.fromEntries(routes.map((route, i) => [route.key, { testID: `${testID}.tab.${i}` }]))}
        />
      </View>
    </Animated.View>
  );

  const renderScene = ({ route }: { route: CollapsibleTab }) => {
    const i = routes.indexOf(route);
    return (
      <ScrollView
        ref={pageRefs[i]}
        testID={`${testID}.page.${i}`}
        onScroll={onScroll[i]}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingTop: top }}
      >
        {renderPage(i)}
      </ScrollView>
    );
  };

  return (
    <TabView
      style={[styles.root, pagerStyle, style]}
      navigationState={navigationState}
      onIndexChange={changeIndex}
      renderScene={hidingUnshownPages(renderScene, routes, navigationState.index)}
      renderTabBar={renderTabBar}
      tabBarPosition="top"
      lazy={false}
      initialLayout={{ width: globalScreenWidth, height: globalScreenHeight }}
      onSwipeStart={() => {
        swiping.current = true;
      }}
      onSwipeEnd={() => {
        swiping.current = false;
      }}
    />
  );
}

const styles = StyleSheet.create({
  root: { backgroundColor: globalBgColor },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  tabBar: { backgroundColor: globalBgColor, elevation: 0, shadowOpacity: 0 },
  tab: { width: 'auto', paddingHorizontal: 12 },
  noIndicator: { height: 0, backgroundColor: 'transparent' },
});
