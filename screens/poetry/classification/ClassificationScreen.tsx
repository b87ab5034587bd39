/*
 * Puts three pages of poem lists under one scrollable tab bar and keeps just the position of the
 * shown page. `PAGES` feeds the routes, the scenes and the test ids, so a page is added or moved
 * there. A new position comes back through `onIndexChange`, and the next draw passes it to the tab
 * view and to the wrapper that hides the other pages.
 */
import { useState, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { TabBar, TabView, type SceneRendererProps, type NavigationState, type Route } from 'react-native-tab-view';

import { globalBgColor, globalScreenWidth } from '../../../common/constants';
import { pagerStyle } from '../../components/pagerStyle';
import { AuthorClassification } from './AuthorClassification';
import { DynastryClassification } from './DynastryClassification';
import { TypeClassification } from './TypeClassification';
import { hidingUnshownPages } from '../../components/accessibility';

/**
 * Each route carries its own component, so `renderScene` needs no lookup by key.
 */
type Page = Route & { title: string; Screen: ComponentType };

/** The three ways to find poems, one top tab each, keyed by position. */
const PAGES: Page[] = [
  { key: '0', title: '作者', Screen: AuthorClassification },
  { key: '1', title: '类型', Screen: TypeClassification },
  { key: '2', title: '朝代', Screen: DynastryClassification },
];

/**
 * Options are matched to tabs by route key: key '0' gets the test id `classification.top.作者`.
 */
const TAB_OPTIONS = Object.fromEntries(PAGES.map((page) => [page.key, { testID: `classification.top.${page.title}` }]));
const INITIAL_LAYOUT = { width: globalScreenWidth };

const renderScene = ({ route }: { route: Page }) => <route.Screen />;

function renderTabBar(props: SceneRendererProps & { navigationState: NavigationState<Page> }) {
  return (
    <TabBar
      {...props}
      scrollEnabled
      options={TAB_OPTIONS}
      style={styles.tabBar}
      tabStyle={styles.tab}
      indicatorStyle={styles.indicator}
      activeColor="lightgray"
      inactiveColor="gray"
    />
  );
}

/** The classification tab: by author, by tag and by dynasty, under a scrollable tab bar. */
export default function ClassificationScreen() {
  // The tab view is controlled: it shows the page this state names, so `setIndex` has to be wired
  // for a press or swipe to last. Position 0 is the author page.
  const [index, setIndex] = useState(0);
  return (
    <SafeAreaView testID="classificationScreen" style={styles.root} edges={['top']}>
      <TabView
        navigationState={{ index, routes: PAGES }}
        renderScene={hidingUnshownPages(renderScene, PAGES, index)}
        renderTabBar={renderTabBar}
        onIndexChange={setIndex}
        initialLayout={INITIAL_LAYOUT}
        style={pagerStyle}
      />
    </SafeAreaView>
  );
}

/**
 * The bar is kept flat on both platforms: `elevation` draws the shadow on Android and
 * `shadowOpacity` on iOS. Tabs fit their titles but are at least 70 wide.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: globalBgColor },
  tabBar: { backgroundColor: globalBgColor, borderBottomWidth: 0, elevation: 0, shadowOpacity: 0 },
  tab: { width: 'auto', minWidth: 70 },
  indicator: { backgroundColor: 'lightgray', height: 2 },
});
