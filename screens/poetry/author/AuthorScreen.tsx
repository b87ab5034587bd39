/*
 * Shows one author, taking the display name from the route and the picture, introduction and
 * sections from `useAuthor`. The state of that hook picks one of four bodies: a notice when there
 * is no author, a blank view until the record is loaded, the card alone when it has no sections,
 * or the card as the header of collapsible tabs. In the tabbed form the card reports its laid-out
 * height, which is passed back to the tab view, and each page renders one section's HTML in a card
 * whose height goes into a list shared by the pages.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import type { MixedStyleDeclaration } from 'react-native-render-html';
import { Card } from 'react-native-paper';

import type { RootStackParamList } from '../../navigationTypes';
import { gloableCardBgColor, globalBgColor, globalScreenWidth } from '../../../common/constants';
import { globalShowAd } from '../../../common/utils';
import { CollapsibleTabView, type CollapsibleTab } from '../../components/CollapsibleTabView';
import { MyCardPage } from '../../components/MyCard';
import { Html } from '../../components/Html';
import { Banner } from '../../components/Banner';
import { READING_BANNER_LOGS } from '../poemDetail/bannerLogs';
import { AuthorCard } from './AuthorCard';
import { useAuthor } from './useAuthor';

type Props = NativeStackScreenProps<RootStackParamList, 'authorScreen'>;

/** One author: the card, and one tab per biography section under it. */
export default function AuthorScreen({ route }: Props) {
  // The route may come without parameters, and an absent name is then drawn as empty text.
  const { authorId, authorName = '', fromFootprint = false } = route.params ?? {};
  const author = useAuthor(authorId, fromFootprint === true);
  const [headerHeight, setHeaderHeight] = useState(0);
  // Rounded up so the tab view never gets less than the card's height: 210.3 becomes 211. It stays
  // 0 until the first layout.
  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => setHeaderHeight(Math.ceil(event.nativeEvent.layout.height)), []);
  // Keys go by position, so two sections with the same title still have distinct tabs.
  const tabs = useMemo<CollapsibleTab[]>(() => author.tabTitles.map((title, i) => ({ key: `section-${i}`, title })), [author.tabTitles]);

  // With `onLayout` the card is the tabs' header: it is measured and lets touches through to the
  // page beneath. Without it the card stands alone and takes touches itself.
  const card = (onLayout?: (event: LayoutChangeEvent) => void) => (
    <AuthorCard
      name={authorName}
      bigPic={author.bigPic}
      briefIntroduction={author.briefIntroduction}
      onLayout={onLayout}
      pointerEvents={onLayout ? 'none' : 'auto'}
    />
  );

  // The page index ties a tab to its section and to its slot in the height list. A section without
  // content is drawn as empty HTML.
  const renderPage = (i: number) => (
    <MyCardPage testIDPrefix="author.section" id={i} cardHeightList={author.cardHeightList} setCardHeightList={author.setCardHeightList} style={styles.sectionCard}>
      <Html contentWidth={globalScreenWidth} source={{ html: author.sections[i]?.detailCont ?? '' }} baseStyle={sectionBase} tagsStyles={sectionTags} />
    </MyCardPage>
  );

  // The order of the cases matters: loading is checked before the tab count, so a record still on
  // its way gives a blank view and not a card without its details.
  let content;
  if (!author.hasAuthor) {
    content = (
      <ScrollView>
        <Card style={styles.emptyCard}>
          <Text style={styles.emptyText}>暂无此作者详情数据</Text>
        </Card>
      </ScrollView>
    );
  } else if (!author.loaded) {
    content = <View testID="author.empty" style={styles.fill} />;
  } else if (tabs.length === 0) {
    content = <ScrollView style={styles.sides}>{card()}</ScrollView>;
  } else {
    content = (
      <CollapsibleTabView
        testID="author.tabs"
        style={styles.sides}
        tabs={tabs}
        renderHeader={() => card(onHeaderLayout)}
        headerHeight={headerHeight}
        renderPage={renderPage}
      />
    );
  }

  return (
    <View testID="author.screen" style={styles.fill}>
      <View style={styles.fill}>{content}</View>
      {globalShowAd() ? <Banner logs={READING_BANNER_LOGS} flex={0.1} /> : null}
    </View>
  );
}

/**
 * Applies to section text outside the tags styled below, whose own entries take precedence.
 */
const sectionBase: MixedStyleDeclaration = {
  fontSize: 15,
  color: 'gray',
  lineHeight: 33,
  textAlign: 'justify',
  margin: 0,
  padding: 0,
};

/**
 * The zero margin on `p` removes the renderer's default paragraph spacing, leaving the line height
 * to set the rhythm of the text.
 */
const sectionTags: Record<string, MixedStyleDeclaration> = {
  h1: { fontSize: 22, fontFamily: 'Georgia', color: 'darkcyan', marginTop: 20, marginBottom: 10, padding: 0 },
  p: { fontSize: 15, color: 'gray', lineHeight: 33, margin: 0, padding: 0 },
};

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: globalBgColor },
  sides: { marginHorizontal: 7 },
  sectionCard: { backgroundColor: gloableCardBgColor, paddingHorizontal: 10 },
  emptyCard: { backgroundColor: gloableCardBgColor },
  emptyText: { color: 'gray', textAlign: 'center', marginVertical: 200 },
});
