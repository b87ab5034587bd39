import { useNavigation } from '@react-navigation/native';
import { startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { TabBar, TabView, type SceneRendererProps, type TabBarProps } from 'react-native-tab-view';

import PrivacyAgreement from './PrivacyAgreement';
import { globalBgColor, globalScreenWidth } from '../../../common/constants';
import { isUserAgreePrivacyAgreement, StoredKeys, useStoredKey } from '../../../storage';
import RecommendBookScreen from '../../books/square/RecommendBookScreen';
import type { BookCardProps } from '../../books/square/RenderBookCardItemPureComponent';
import { loadHtmlRenderer } from '../../components/Html';
import { pagerStyle } from '../../components/pagerStyle';
import RecommendDictumScreen, { DICTUM_FEED } from './RecommendDictumScreen';
import RecommendPoemScreen, { POEM_FEED } from './RecommendPoemScreen';
import { FeedRowsContext, FeedsHeldContext, useFeedRows } from './useRecommendFeed';
import { logger } from '../../../common/log';
import { hidingUnshownPages } from '../../components/accessibility';

const log = logger('HomeScreen');

type HomeRoute = { key: string; title: string };

/** The top tabs, in order; the title is the label. */
const HOME_TABS: readonly HomeRoute[] = [
  { key: 'poem', title: '诗词歌赋' },
  { key: 'dictum', title: '名家名句' },
];

/** The page of a top tab by its index: the poem feed, the dictum feed, else the book square's list. */
export function homePageFor(index: number) {
  if (index === 0) return RecommendPoemScreen;
  if (index === 1) return RecommendDictumScreen;
  return BookSquarePage;
}

/** The book square's list as a page of its own; with two labels it is never shown. */
function BookSquarePage() {
  const navigation = useNavigation<BookCardProps['navigation']>();
  return <RecommendBookScreen navigation={navigation} />;
}

const renderScene = ({ route }: SceneRendererProps & { route: HomeRoute }) => {
  const Page = homePageFor(HOME_TABS.findIndex((tab) => tab.key === route.key));
  return <Page />;
};

const renderTabBar = (props: TabBarProps<HomeRoute>) => (
  <TabBar
    {...props}
    testID="homeTabs"
    scrollEnabled
    activeColor="springgreen"
    inactiveColor="gray"
    style={styles.tabBar}
    tabStyle={styles.tab}
    indicatorStyle={styles.indicator}
  />
);

const initialLayout = { width: globalScreenWidth };

/**
 * The 推荐 tab: the consent dialog while no consent is stored, over the two swipeable feeds. The dialog is
 * drawn first: until it has been, the feeds ask for nothing and draw nothing (the poem cards' HTML
 * renderer is fetched after it too).
 */
export default function HomeScreen() {
  const agreed = isUserAgreePrivacyAgreement();
  const [privacyInfo] = useStoredKey(StoredKeys.privacyInfo);
  const [index, setIndex] = useState(0);
  const [dialogDrawn, setDialogDrawn] = useState(agreed);
  const held = !agreed && !dialogDrawn;
  const onDialogDrawn = useCallback(() => {
    void loadHtmlRenderer();
    // Behind the dialog, in slices: the reader is on the dialog.
    startTransition(() => setDialogDrawn(true));
  }, []);
  // The feeds' rows live as long as the screen, whatever the tab view does with its pages. Behind the
  // dialog neither feed is on show: their answers are taken up in slices, so that none holds the page.
  const poemRows = useFeedRows(POEM_FEED, !held, agreed && index === 0);
  const dictumRows = useFeedRows(DICTUM_FEED, !held, agreed && index === 1);
  const rows = useMemo(() => ({ [POEM_FEED.name]: poemRows, [DICTUM_FEED.name]: dictumRows }), [poemRows, dictumRows]);

  useEffect(() => {
    log.info('HomeScreen privacyInfo', JSON.stringify(privacyInfo));
  }, [privacyInfo]);

  return (
    <SafeAreaView testID="homeScreen" style={styles.root}>
      {agreed ? null : <PrivacyAgreement onDrawn={onDialogDrawn} />}
      <FeedsHeldContext.Provider value={held}>
        <FeedRowsContext.Provider value={rows}>
          <TabView
            navigationState={{ index, routes: HOME_TABS as HomeRoute[] }}
            renderScene={hidingUnshownPages(renderScene, HOME_TABS, index)}
            renderTabBar={renderTabBar}
            onIndexChange={setIndex}
            initialLayout={initialLayout}
            swipeEnabled
            style={pagerStyle}
          />
        </FeedRowsContext.Provider>
      </FeedsHeldContext.Provider>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: globalBgColor },
  tabBar: { backgroundColor: globalBgColor, elevation: 0, shadowOpacity: 0 },
  tab: { width: 'auto', paddingHorizontal: 16 },
  indicator: { backgroundColor: 'lightgray', height: 2 },
});
