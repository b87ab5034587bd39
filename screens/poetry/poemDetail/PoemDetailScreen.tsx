/*
 * Draws one poem from the model that usePoemDetail returns and keeps only the layout measurements
 * itself. Until the record is loaded and the HTML renderer has left its loading state, an empty
 * view fills the screen; after that the number of essay titles picks the layout. The header block
 * and the button bar report their sizes through layout callbacks, and those sizes go back down as
 * the header's width and the heights handed to the tab view. Page changes go to the model, whose
 * new state redraws the screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import PlaceholderViewForCrossPlatform from '../../components/PlaceholderViewForCrossPlatform';
import type { RootStackParamList } from '../../navigationTypes';
import { gloableCardBgColor, globalBgColor, globalScreenHeight, globalScreenWidth } from '../../../common/constants';
import { globalShowAd } from '../../../common/utils';
import { CentredSnackbar, type SnackbarPlacement } from '../../components/CentredSnackbar';
import { CollapsibleTabView, type CollapsibleTab } from '../../components/CollapsibleTabView';
import { Html, useHtmlRenderer } from '../../components/Html';
import { MyCardPage } from '../../components/MyCard';
import { textOf } from '../recordFields';
import { ButtonBar } from './ButtonBar';
import { HeaderBlock } from './HeaderBlock';
import { essayTags, mainTextBase } from './htmlStyles';
import { Banner } from '../../components/Banner';
import { READING_BANNER_LOGS } from './bannerLogs';
import { usePoemDetail } from './usePoemDetail';

type Props = NativeStackScreenProps<RootStackParamList, 'poemDetailScreen'>;

/**
 * Half the screen's width with a quarter left free on the left centres the bar: on a screen 400
 * wide it is 200 wide, starts at 100 and leaves 100 on the right.
 */
const SNACKBAR_PLACEMENT: SnackbarPlacement = {
  width: globalScreenWidth / 2,
  left: globalScreenWidth / 4,
  bottom: globalScreenHeight / 2,
  textColor: 'lightgray',
  fontSize: 15,
};

/** One poem: layout A (one scroll view) without essays, layout B (tabs under a collapsible header) with them. */
export default function PoemDetailScreen({ route, navigation }: Props) {
  // The initializer runs once, so the screen keeps the parameters it was opened with even if the
  // route's change later. A route without parameters gets an empty poemId, which the model does
  // not count as an id.
  const [params] = useState(() => route.params ?? { poemId: '' });
  const openAuthor = useCallback(
    (author: { authorName: string; authorId: string }) => navigation.navigate('authorScreen', author),
    [navigation],
  );
  const model = usePoemDetail(params, openAuthor);
  // The poem is laid out once the HTML renderer is there too, so that its text does not come in late.
  const renderer = useHtmlRenderer();
  const drawable = model.loaded && renderer !== 'loading';
  // The screen's width stands in until the header block has been measured. Heights are rounded up,
  // so a block of 300.4 is kept as 301 and is not given less room than it needs. Only layout B
  // reads the two heights.
  const [header, setHeader] = useState({ width: globalScreenWidth, height: 0 });
  const [barHeight, setBarHeight] = useState(0);
  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setHeader((old) => (old.width === width && old.height === height ? old : { width, height: Math.ceil(height) }));
  }, []);
  const onBarLayout = useCallback((event: LayoutChangeEvent) => setBarHeight(Math.ceil(event.nativeEvent.layout.height)), []);
  // Keys come from the position, not the title, so two essays with the same title still get
  // different keys. The memo keeps the same array while the toggles redraw the screen.
  const tabs = useMemo<CollapsibleTab[]>(
    () => model.appreciationTitles.map((title, i) => ({ key: `essay-${i}`, title })),
    [model.appreciationTitles],
  );

  // The tab index is also the essay index, because the titles are mapped one to one from
  // model.essays. The same index serves as the card's id beside a height list that starts with one
  // entry per essay.
  const renderAppreciationTab = (i: number) => (
    <MyCardPage
      testIDPrefix="poemDetail.essay"
      id={i}
      cardHeightList={model.cardHeightList}
      setCardHeightList={model.setCardHeightList}
      style={styles.essayCard}
    >
      <Html contentWidth={globalScreenWidth} source={{ html: textOf(model.essays[i]?.appreciationCont) }} baseStyle={mainTextBase} tagsStyles={essayTags} />
    </MyCardPage>
  );

  let layout = null;
  if (drawable && tabs.length === 0) {
    layout = (
      <View testID="poemDetail.layoutA" style={styles.fill}>
        <ScrollView style={styles.layoutA} showsVerticalScrollIndicator={false}>
          <HeaderBlock model={model} form="text" width={header.width} onLayout={onHeaderLayout} style={styles.headerA} />
          <PlaceholderViewForCrossPlatform height={200} />
        </ScrollView>
        {globalShowAd() ? <Banner logs={READING_BANNER_LOGS} flex={0.2} /> : null}
      </View>
    );
  } else if (drawable) {
    // Both heights are still 0 on the first draw and are put right once the layout callbacks have
    // fired. onIndexChange tells the model which page is open, which it needs when it scrolls the
    // pages back to the top.
    layout = (
      <View testID="poemDetail.layoutB" style={styles.fill}>
        <CollapsibleTabView
          testID="poemDetail.tabs"
          style={styles.layoutB}
          tabs={tabs}
          renderHeader={() => <HeaderBlock model={model} form="picture" width={header.width} onLayout={onHeaderLayout} />}
          headerHeight={header.height}
          renderButtonBar={() => <ButtonBar model={model} onLayout={onBarLayout} />}
          buttonBarHeight={barHeight}
          renderPage={renderAppreciationTab}
          scrollHandles={model.scrollHandles}
          onIndexChange={model.onPageChange}
        />
        {globalShowAd() ? <Banner logs={READING_BANNER_LOGS} flex={0.9} /> : null}
      </View>
    );
  }

  // The top edge is left out, so no padding is added there for the safe area. The snackbar comes
  // after the layout and outside it, so it is present in either layout and over the empty view.
  return (
    <SafeAreaView testID="poemDetail.screen" edges={['left', 'right', 'bottom']} style={styles.fill}>
      {layout ?? <View testID="poemDetail.empty" style={styles.fill} />}
      <CentredSnackbar testID="poemDetail.snackbar" state={model.snackbar} placement={SNACKBAR_PLACEMENT} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: globalBgColor },
  layoutA: { marginHorizontal: 10 },
  headerA: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: 'gray' },
  layoutB: { flex: 15, marginHorizontal: 10, backgroundColor: globalBgColor },
  essayCard: { backgroundColor: gloableCardBgColor, paddingHorizontal: 10 },
});
