/*
 * Draws the favourites tab as a two-page view whose tab names carry live counts. The counts hook
 * supplies the counts, a flag telling that they have arrived, and the functions that change them.
 * The screen hands those functions to the lists, so a change made in a list comes back here as a
 * new tab name.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabView, type SceneRendererProps, type NavigationState } from 'react-native-tab-view';

import { globalBgColor, globalScreenWidth } from '../../../common/constants';
import { FAVORITE_PAGE_LABELS, favoriteTabNames } from './favoriteKinds';
import { FavoriteClassificationTabBar } from './FavoriteClassificationTabBar';
import { FavoriteDictum, FavoritePoem } from './FavoriteList';
import { useFavoriteCounts } from './useFavoriteCounts';
import { hidingUnshownPages } from '../../components/accessibility';

type PageRoute = { key: string; title: string };
/**
 * The key is the page index as text: `renderScene` compares it with '0' and the tab bar passes
 * `String(page)` to `jumpTo`, so the three must stay in step.
 */
const ROUTES: PageRoute[] = FAVORITE_PAGE_LABELS.map((title, i) => ({ key: String(i), title }));
const UNDERLINE = { backgroundColor: 'springgreen', height: 3, bottom: 5 } as const;

/** The 收藏 tab: the signed-in user's favourite poems and famous lines in two locked top tabs. */
export default function FavoriteScreen() {
  const insets = useSafeAreaInsets();
  const { counts, arrived, changes } = useFavoriteCounts();
  const [index, setIndex] = useState(0);
  const tabNames = useMemo(() => favoriteTabNames(counts), [counts]);

  const renderScene = ({ route }: { route: PageRoute }) => {
    // The arriving answer replaces the counts outright, so a delete counted before it would be
    // lost; with no list mounted until then, none can be made. Signed out, `arrived` is true from
    // the first render.
    if (!arrived) return <View style={styles.blank} />;
    return route.key === '0' ? (
      <FavoritePoem addPoemCount={changes.addPoemCount} deletePoemCount={changes.deletePoemCount} />
    ) : (
      <FavoriteDictum deleteDictumCount={changes.deleteDictumCount} />
    );
  };

  // `||` also catches a layout width of 0, for which the underline would have no share of the bar
  // to centre in.
  const renderTabBar = (props: SceneRendererProps & { navigationState: NavigationState<PageRoute> }) => (
    <FavoriteClassificationTabBar
      tabNames={tabNames}
      tabs={props.navigationState.routes.map((r) => r.title)}
      activeTab={props.navigationState.index}
      goToPage={(page) => props.jumpTo(String(page))}
      scrollValue={props.position}
      containerWidth={props.layout.width || globalScreenWidth}
      underlineStyle={UNDERLINE}
      activeTextColor="springgreen"
      inactiveTextColor="grey"
    />
  );

  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="favorites">
      <TabView
        navigationState={{ index, routes: ROUTES }}
        onIndexChange={setIndex}
        renderScene={hidingUnshownPages(renderScene, ROUTES, index)}
        renderTabBar={renderTabBar}
        tabBarPosition="top"
        swipeEnabled={false}
        initialLayout={{ width: globalScreenWidth }}
        style={styles.root}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: globalBgColor },
  blank: { flex: 1, backgroundColor: globalBgColor },
});
