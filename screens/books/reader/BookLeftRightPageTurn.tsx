import { MaterialIcons } from '@expo/vector-icons';
import { memo, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import {
  Animated,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { contRenderViewColor, globalBgColor, globalScreenHeight, globalScreenWidth } from '../../../common/constants';
import { CentredSnackbar, useSnackbar, type SnackbarPlacement } from '../../components/CentredSnackbar';
import { fixedItemLayout } from '../../components/fixedItemLayout';
import { insertBookFootprintList } from '../../poetry/footprintLog';
import { PAGE_NUMBER_STRIP_HEIGHT, TOP_BAR_HEIGHT } from '../pagination';
import { BookBottomPopup, type BottomPopupHandle } from './BookBottomPopup';
import { ContentDisplay, ReaderHtmlProvider } from './ContentDisplay';
import { bookPageCache, type LoadedBook } from './loadingPass';
import { scrollPagerTo } from './pagerScroll';
import {
  FIRST_PAGE_MESSAGE,
  LAST_PAGE_MESSAGE,
  followPage,
  nextChapter,
  pageAtOffset,
  pageKey,
  previousChapter,
  slideToChapter,
  tapZone,
  type ChapterMove,
} from './pageTurn';

/** What the reader screen calls on the view. */
export interface PageTurnHandle {
  active: (page: number) => void;
  inActive: () => void;
  onNextPage: (page: number) => void;
  onToggleSnackBar: (text: string) => void;
}

export interface BookLeftRightPageTurnProps extends LoadedBook {
  ref?: Ref<PageTurnHandle>;
  bookId: string;
  bookName: string;
  /** The book came from the cache: no footprint and no cache are written. */
  restoredFromCache: boolean;
  /** The back control and 退出: leave the reader. */
  onBack: () => void;
}

const W = globalScreenWidth;
const H = globalScreenHeight;
// The page height the engine lays pages out for.
const PAGE_HEIGHT = H - TOP_BAR_HEIGHT - PAGE_NUMBER_STRIP_HEIGHT;
const BUILT_BELOW = 1500;
const SNACKBAR_PLACEMENT: SnackbarPlacement = { width: W / 2, left: W / 4, bottom: H / 4, textColor: 'white', fontSize: 15 };

const pageLayout = fixedItemLayout(W);

/** A page in its tap area, which gives no press feedback. */
const PageItem = memo(function PageItem({ page, index, onPress }: { page: string; index: number; onPress: (x: number, index: number) => void }) {
  return (
    <Pressable
      onPress={(event: GestureResponderEvent) => onPress(event.nativeEvent.pageX, index)}
      style={styles.page}
      testID={`bookPage.${index}`}
    >
      <ContentDisplay page={page} index={index} />
    </Pressable>
  );
});

/**
 * The page-turn reading view: the book as a horizontal pager of pages W wide, with tap zones, the
 * control sheet, the top bar and the page numbers. Built below the screen; `active` slides it in.
 * On the first showing of a book it records the book footprint and caches the paged book.
 */
export function BookLeftRightPageTurn(props: BookLeftRightPageTurnProps) {
  const { ref, bookId, bookName, authorName, pageList, pageIndexList, pageIndexWithNameList, onBack } = props;
  const insets = useSafeAreaInsets();
  const snackbar = useSnackbar(1000);
  const showSnackbar = snackbar.show;
  const pager = useRef<FlatList<string>>(null);
  const popup = useRef<BottomPopupHandle>(null);
  const [offset] = useState(() => new Animated.Value(BUILT_BELOW));

  const [currentPage, setCurrentPage] = useState(0);
  // The view is built on the cover: the slider stands on chapter 1.
  const [sliderValue, setSliderValue] = useState(1);
  const [title, setTitle] = useState(bookName);
  const [dragSliderBar, setDragSliderBar] = useState(false);
  const [bottomPopupModalVisible, setBottomPopupModalVisible] = useState(false);
  const [closeChapterPopup, setCloseChapterPopup] = useState(true);
  // The page and chapter shown (chapter 0 on the cover), for handlers that run between redraws.
  const shown = useRef({ currentPage: 0, currentChapter: 0 });

  const index = useMemo(() => ({ pageIndexList, pageIndexWithNameList }), [pageIndexList, pageIndexWithNameList]);

  /** Shows a page: the page number, and with it the chapter, the slider and the title. */
  const showPage = useCallback(
    (page: number) => {
      if (page === shown.current.currentPage) return;
      const follow = followPage(index, page, bookName);
      shown.current = { currentPage: page, currentChapter: follow.chapter };
      setCurrentPage(page);
      setSliderValue(follow.sliderValue);
      setTitle(follow.title);
    },
    [index, bookName],
  );

  const closePopupModal = useCallback(() => {
    popup.current?.hideBottomPopup();
    setCloseChapterPopup(true);
    setBottomPopupModalVisible(false);
  }, []);

  const onPrePage = useCallback(
    (i: number) => {
      if (i === 0) showSnackbar(FIRST_PAGE_MESSAGE);
      else {
        scrollPagerTo(pager.current, i - 1, W, true);
        showPage(i - 1);
      }
      closePopupModal();
    },
    [showSnackbar, showPage, closePopupModal],
  );

  const onNextPage = useCallback(
    (i: number) => {
      if (i >= pageList.length - 1) showSnackbar(LAST_PAGE_MESSAGE);
      else {
        scrollPagerTo(pager.current, i + 1, W, true);
        showPage(i + 1);
      }
      closePopupModal();
    },
    [pageList.length, showSnackbar, showPage, closePopupModal],
  );

  /** A chapter operation's outcome: a message, or a jump without animation that leaves the sheet up. */
  const apply = useCallback(
    (move: ChapterMove) => {
      if (move.kind === 'message') showSnackbar(move.text);
      else if (move.kind === 'turn') {
        setTitle(move.title);
        onNextPage(0);
      } else if (move.kind === 'jump') {
        setTitle(move.title);
        scrollPagerTo(pager.current, move.page, W, false);
        showPage(move.page);
      }
    },
    [showSnackbar, onNextPage, showPage],
  );
  // Kept across page turns, so that the control sheet redraws only when what it shows changes.
  const _onPreChapterPress = useCallback(
    () => apply(previousChapter(index, shown.current.currentChapter, bookName)),
    [apply, index, bookName],
  );
  const _onNextChapterPress = useCallback(
    () => apply(nextChapter(index, shown.current.currentPage, shown.current.currentChapter)),
    [apply, index],
  );
  const _onSlidingComplete = useCallback(
    (v: number) => {
      setDragSliderBar(false);
      apply(slideToChapter(index, v));
    },
    [apply, index],
  );

  // The tap handler is rebuilt only when the sheet goes up or down.
  const handleScrollPress = useCallback(
    (x: number, i: number) => {
      const showAndHidePopupModal = () => {
        if (bottomPopupModalVisible) {
          popup.current?.hideBottomPopup();
          setBottomPopupModalVisible(false);
        } else {
          setBottomPopupModalVisible(true);
          popup.current?.showBottomPopup();
        }
      };
      const zone = tapZone(x, W);
      if (zone === 'previous') onPrePage(i);
      else if (zone === 'next') onNextPage(i);
      else showAndHidePopupModal();
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [bottomPopupModalVisible],
  );

  const renderItem = useCallback(
    ({ item, index: i }: ListRenderItemInfo<string>) => <PageItem page={item} index={i} onPress={handleScrollPress} />,
    [handleScrollPress],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const page = pageAtOffset(event.nativeEvent.contentOffset.x, W, pageList.length);
      if (page !== undefined) showPage(page);
    },
    [pageList.length, showPage],
  );

  useImperativeHandle(
    ref,
    () => ({
      active: (page: number) => {
        Animated.timing(offset, { toValue: 0, duration: 3, useNativeDriver: Platform.OS !== 'web' }).start();
        showPage(page);
      },
      inActive: () => {
        Animated.timing(offset, { toValue: H, duration: 2, useNativeDriver: Platform.OS !== 'web' }).start();
      },
      onNextPage,
      onToggleSnackBar: showSnackbar,
    }),
    [offset, showPage, onNextPage, showSnackbar],
  );

  // The first showing of a book records its footprint (in the stored list) and caches the paged book.
  useEffect(() => {
    if (props.restoredFromCache) return;
    insertBookFootprintList({ bookId, bookName, authorName, pageCache: bookPageCache(props, bookName) });
    // Once, when the view is built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Animated.View style={[styles.root, { transform: [{ translateY: offset }] }]} testID="bookPageTurn">
      <View style={[styles.topBar, { paddingTop: insets.top }]}>
        <Pressable onPress={onBack} style={styles.back} testID="bookPageTurn.back" hitSlop={10}>
          <MaterialIcons name="arrow-back-ios-new" size={20} color="gray" />
        </Pressable>
        <Text style={styles.title} numberOfLines={1} testID="bookPageTurn.title">
          {title}
        </Text>
      </View>
      <ReaderHtmlProvider>
        <FlatList
          ref={pager}
          style={styles.pager}
          data={pageList}
          renderItem={renderItem}
          keyExtractor={pageKey}
          getItemLayout={pageLayout}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          initialNumToRender={10}
          removeClippedSubviews={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
        />
      </ReaderHtmlProvider>
      <CentredSnackbar
        state={snackbar}
        testID="bookPageTurn.snackbar"
        placement={SNACKBAR_PLACEMENT}
      />
      <View style={styles.strip}>
        <Text style={styles.pageNumber} testID="bookPageTurn.pageNumber">{`${currentPage + 1}/${pageList.length}`}</Text>
      </View>
      <BookBottomPopup
        ref={popup}
        isHaveClassification={props.isHaveClassification}
        flatListData={props.flatListData}
        sectionData={props.sectionData}
        title={title}
        setTitle={setTitle}
        pageIndexList={pageIndexList}
        pageIndexWithNameList={pageIndexWithNameList}
        dragSliderBar={dragSliderBar}
        setDragSliderBar={setDragSliderBar}
        sliderValue={sliderValue}
        setSliderValue={setSliderValue}
        closeChapterPopup={closeChapterPopup}
        setCloseChapterPopup={setCloseChapterPopup}
        _onPreChapterPress={_onPreChapterPress}
        _onNextChapterPress={_onNextChapterPress}
        _onSlidingComplete={_onSlidingComplete}
        onExit={onBack}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  root: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: W,
    height: H,
    backgroundColor: contRenderViewColor,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
  topBar: { height: TOP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', backgroundColor: globalBgColor },
  back: { width: 50, height: 40, alignItems: 'center', justifyContent: 'center' },
  // Centred on the screen: the back control takes the first 50.
  title: { marginLeft: (W - 250) / 2 - 50, width: 250, color: 'gray', fontSize: 13, textAlign: 'center' },
  pager: { height: PAGE_HEIGHT, flexGrow: 0 },
  page: { width: W, height: PAGE_HEIGHT, overflow: 'hidden' },
  strip: { height: PAGE_NUMBER_STRIP_HEIGHT, justifyContent: 'center', paddingHorizontal: 15 },
  pageNumber: { textAlign: 'right', fontSize: 12, color: 'lightgray' },
});
