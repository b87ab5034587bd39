import { BottomTabBar, createBottomTabNavigator, type BottomTabBarButtonProps, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { PlatformPressable } from '@react-navigation/elements';
import { useEffect, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { pressOnSpace, ShownWhileFocused } from '../screens/components/accessibility';
import { useTabsShown } from '../screens/components/tabsShown';
import type { TabParamList } from '../screens/navigationTypes';
import { DICTUM_FEED } from '../screens/poetry/home/RecommendDictumScreen';
import { POEM_FEED } from '../screens/poetry/home/RecommendPoemScreen';
import { askFirstBatchesAhead } from '../screens/poetry/home/useRecommendFeed';
import { ScreenBoundary } from './ScreenBoundary';
import { SCREEN_FAULT_LINE, ScreenFault } from './ScreenFault';
import { FIRST_TAB } from './tabBar';
import { AfterTabsPlaced } from './TabsCurtain';
import { preloadLaterTabs, TAB_ICON_SETS, TAB_LABEL_FOCUSED_COLOR, TabIcon, tabIconColor, TABS } from './tabs';
import { logger } from '../common/log';

const log = logger('TabNavigator');

const Tab = createBottomTabNavigator<TabParamList>();

/** Loads the fonts of the tab bar's icons, so that the icons are drawn with the tabs, not after them. */
export function loadTabIconFonts(): void {
  for (const set of TAB_ICON_SETS) {
    set.loadFont().catch((error: unknown) => log.warn('tab icon font not loaded:', error));
  }
}

/**
 * What holds each tab: a fault in drawing it shows a line and 推荐 over the tab bar; 推荐 opens the first
 * tab, and the faulty tab is drawn anew when it is next opened.
 */
export function tabScreenLayout({
  route,
  navigation,
  children,
}: {
  route: { name: string };
  navigation: { navigate: (name: keyof TabParamList) => void };
  children: ReactNode;
}) {
  return (
    <ScreenBoundary
      what={`the tab ${route.name}`}
      fallback={(reset) => (
        <ScreenFault
          line={SCREEN_FAULT_LINE}
          onFirstTab={() => {
            reset();
            navigation.navigate(FIRST_TAB);
          }}
        />
      )}
    >
      <ShownWhileFocused>
        <AfterTabsPlaced>{children}</AfterTabsPlaced>
      </ShownWhileFocused>
    </ScreenBoundary>
  );
}

/** Asks for the first batches of the home tab's feeds, ahead of the tabs being shown. */
export function askFeedsAhead(): void {
  askFirstBatchesAhead([POEM_FEED, DICTUM_FEED]);
}

/** What the tab bar is called as a landmark. */
export const TAB_BAR_LABEL = '标签栏';

/**
 * The tab bar, in a browser as the page's navigation landmark. The landmark takes no box of its own, so the
 * floating bar keeps its place over the tab screens.
 */
function LandmarkTabBar(props: BottomTabBarProps) {
  if (Platform.OS !== 'web') return <BottomTabBar {...props} />;
  return (
    <View role="navigation" aria-label={TAB_BAR_LABEL} style={styles.landmark}>
      <BottomTabBar {...props} />
    </View>
  );
}

/** A tab's button, which the space bar presses as well as Enter. */
function TabButton(props: BottomTabBarButtonProps) {
  return <PlatformPressable {...props} {...pressOnSpace(props.onPress)} />;
}

/** How long the later tabs' code waits for an idle moment of the page at most. */
const IDLE_TIMEOUT_MS = 1000;

/** Runs `work` when the page is next idle (soon after, where the platform cannot tell); gives the cancel. */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}

/**
 * The four bottom tabs, showing the first, 推荐. `AppBottomTabNavigator` loads this module (and with it
 * the first tab's code) while its blank view is up; the other tabs' code follows once the tabs are shown.
 */
export default function TabNavigator({ tabBarStyle }: { tabBarStyle: ViewStyle }) {
  // The code of the tabs not in front comes after the tabs' first drawing on screen.
  const shown = useTabsShown();
  useEffect(() => (shown ? whenIdle(() => void preloadLaterTabs()) : undefined), [shown]);
  return (
    <Tab.Navigator
      initialRouteName={FIRST_TAB}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: TAB_LABEL_FOCUSED_COLOR,
        tabBarStyle,
      }}
      screenLayout={tabScreenLayout}
      tabBar={LandmarkTabBar}
    >
      {TABS.map((tab) => (
        <Tab.Screen
          key={tab.key}
          name={tab.name}
          component={tab.component}
          options={{
            tabBarButtonTestID: tab.key,
            tabBarAccessibilityLabel: tab.name,
            tabBarButton: TabButton,
            tabBarIcon: ({ focused, size }) => <TabIcon icon={tab.icon} color={tabIconColor(focused)} size={size} />,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  // The bar is placed against the navigator, not against the landmark around it.
  landmark: { display: 'contents' } as unknown as ViewStyle,
});
