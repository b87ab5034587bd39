/*
 * Shows an index of authors beside the poems of the selected one. The index is loaded at mount and
 * kept in state, while the poems arrive page by page through a shared paging hook. A press in the
 * index resets the poems and moves the selection; an effect watching the selection then asks for
 * the first page, and the poem list asks for later ones. The selection is held in state to drive
 * that effect and in a ref for the press handler, so both must be written together. Opening a poem
 * sets a flag that makes the index redraw at the next focus.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { gloableCardBgColor, globalBgColor, globalScreenWidth } from '../../../common/constants';
import { logger } from '../../../common/log';
import { pageQueryPoemListByAuthorId } from '../../../services/endpoints';
import { useAlive } from '../../hooks/useAlive';
import type { AuthorIndexEntry } from './alphabet';
import { AlphabetSectionList } from './AlphabetSectionList';
import { loadAuthorIndex } from './authorIndex';
import { PoemList } from './PoemList';
import { SectionListView } from './SectionListView';
import { isSignedIn } from './signedIn';
import { usePoemPages } from './usePoemPages';
import { useTabBarOverlap } from './useTabBarOverlap';

/** The author whose poems show when the page opens (李白). */
const INITIAL_AUTHOR_ID = 'BB0AE48A2E74624B51FACB2EEE0830E1';

const PAGE_SIZE = 15;
/**
 * Fixes the page size and leaves the key, page number and abort signal to the paging hook. It
 * stands outside the component, so each draw hands the hook the same function.
 */
const pageQueryPoemListByAuthorIdApi = (authorId: string, pageNo: number, signal: AbortSignal) =>
  pageQueryPoemListByAuthorId(authorId, pageNo, PAGE_SIZE, signal);

const log = logger('AuthorClassification');
const NO_AUTHORS: readonly AuthorIndexEntry[] = [];

/**
 * Headers, rows and the list's own `sectionHeight` all take this number, so a change here keeps
 * them in step.
 */
const SECTION_HEIGHT = 40;
/**
 * Used for the strip under the panes and as the argument of `useTabBarOverlap`, so the inset is
 * worked out from the height that is really drawn.
 */
const BOTTOM_STRIP_HEIGHT = Platform.OS === 'ios' ? 40 : 30;
const SECTION_LIST_STYLE = { flex: 1 };
const LETTER_VIEW_STYLE = { left: 0 };
const LETTER_TEXT_STYLE = { color: 'gray' };
const LETTER_ITEM_VIEW_STYLE = { paddingVertical: Platform.OS === 'ios' ? 3 : 1 };
const SECTION_HEADER_VIEW_STYLE = { backgroundColor: globalBgColor, height: SECTION_HEIGHT, marginLeft: 20, marginRight: 0 };
const SECTION_HEADER_TEXT_STYLE = { color: 'gray', fontSize: 25, textAlign: 'right', paddingRight: 7 } as const;
const SECTION_ITEM_VIEW_STYLE = {
  backgroundColor: globalBgColor,
  activeBackgroundColor: gloableCardBgColor,
  height: SECTION_HEIGHT,
  marginLeft: 20,
  marginRight: 0,
};
const SECTION_ITEM_TEXT_STYLE = {
  color: 'gray',
  activeColor: 'orange',
  fontSize: 18,
  textAlign: 'right',
  paddingRight: 7,
  backgroundColor: globalBgColor,
  activeBackgroundColor: gloableCardBgColor,
} as const;

/** Poems by author: the built-in author index beside the selected author's poems, 15 a page. */
export function AuthorClassification() {
  const navigation = useNavigation();
  const endInset = useTabBarOverlap(BOTTOM_STRIP_HEIGHT);
  const [selectedId, setSelectedId] = useState(INITIAL_AUTHOR_ID);
  // Mirrors `selectedId` so that the press handler can read the current author without depending
  // on state, which would give it a new identity at each selection.
  const selected = useRef(INITIAL_AUTHOR_ID);
  const sectionList = useRef<AlphabetSectionList<AuthorIndexEntry>>(null);
  const isAlive = useAlive();
  const [sectionListData, setSectionListData] = useState(NO_AUTHORS);
  // An index that arrives after the page is gone is dropped. A failed load is logged and leaves
  // the list empty; nothing here tries again until the effect next runs.
  useEffect(() => {
    loadAuthorIndex().then(
      (index) => {
        if (isAlive()) setSectionListData(index);
      },
      (error: unknown) => log.warn('the author index did not load', String(error)),
    );
  }, [isAlive]);
  const { entries, ended, listKey, reset, loadFirstPage, loadNextPage } = usePoemPages<string>({
    loader: pageQueryPoemListByAuthorIdApi,
    firstPageHoldsLoading: true,
    label: 'classification.author',
  });

  // Runs at mount with the initial author, then after each draw in which the selection changed.
  useEffect(() => {
    if (selectedId) loadFirstPage(selectedId);
  }, [selectedId, loadFirstPage]);

  const SectionListClickCallback = useCallback(
    (record: AuthorIndexEntry) => {
      // A press on the author already shown must stop here: `selectedId` would not change, the
      // effect would not run, and the reset would not be followed by a new first page.
      if (record.authorId === selected.current) return;
      reset();
      selected.current = record.authorId;
      setSelectedId(record.authorId);
    },
    [reset],
  );

  // Back from a poem opened here, the index is drawn again.
  const openedPoem = useRef(false);
  // A ref rather than state, so opening a poem causes no draw of its own.
  const onOpenPoem = useCallback(() => void (openedPoem.current = true), []);
  useFocusEffect(
    useCallback(() => {
      // The first focus finds the flag false and does nothing. Clearing it before the redraw means
      // one opened poem gives one redraw, and later focuses from elsewhere give none.
      if (!openedPoem.current) return;
      openedPoem.current = false;
      sectionList.current?.reRenderSectionList();
    }, []),
  );

  // The selection is not among the dependencies, so choosing an author does not by itself give
  // `SectionListView` a new renderer; new index data or a new inset does.
  const renderSectionList = useCallback(
    () => (
      <AlphabetSectionList
        ref={sectionList}
        sectionListData={sectionListData}
        SectionListClickCallback={SectionListClickCallback}
        otherAlphabet="#"
        sectionHeight={SECTION_HEIGHT}
        SectionListStyle={SECTION_LIST_STYLE}
        letterViewStyle={LETTER_VIEW_STYLE}
        letterTextStyle={LETTER_TEXT_STYLE}
        letterItemViewStyle={LETTER_ITEM_VIEW_STYLE}
        highlightAlphabetColor="white"
        showHighlightAlphabetColor
        scrollAnimation={false}
        stickySectionHeadersEnabled
        sectionHeaderViewStyle={SECTION_HEADER_VIEW_STYLE}
        sectionHeaderTextStyle={SECTION_HEADER_TEXT_STYLE}
        sectionItemViewStyle={SECTION_ITEM_VIEW_STYLE}
        sectionItemTextStyle={SECTION_ITEM_TEXT_STYLE}
        activeOpacity={0.9}
        initialNumToRender={20}
        windowSize={1}
        maxToRenderPerBatch={10}
        updateCellsBatchingPeriod={50}
        onEndReachedThreshold={0.4}
        removeClippedSubviews={false}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={endInset > 0 ? { paddingBottom: endInset } : undefined}
      />
    ),
    [SectionListClickCallback, endInset, sectionListData],
  );

  // A changed `listKey` makes React mount a new `PoemList`, which starts again without the old
  // scroll position.
  return (
    <View style={styles.root}>
      <SectionListView style={styles.panes} renderSectionList={renderSectionList}>
        <PoemList
          key={listKey}
          testID="classification.author.list"
          entries={entries}
          ended={ended}
          onEndReached={loadNextPage}
          navigation={navigation}
          isLogin={isSignedIn}
          onOpenPoem={onOpenPoem}
          initialNumToRender={20}
          endInset={endInset}
        />
      </SectionListView>
      <View style={styles.bottomStrip} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: globalBgColor },
  panes: { width: globalScreenWidth },
  bottomStrip: { height: BOTTOM_STRIP_HEIGHT },
});
