import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Fragment, useCallback, useDeferredValue, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type FlatListProps,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { RootStackParamList } from '../../navigationTypes';
import { gloableBgColor } from '../../../common/constants';
import { CentredSnackbar, type SnackbarPlacement } from '../../components/CentredSnackbar';
import { fixedItemLayout } from '../../components/fixedItemLayout';
import { useEndReports } from '../../components/useEndReports';
import type { FeedEntry } from '../home/feedBatch';
import type { CardInputs } from './favoriteToggle';
import type { useCardFavorites } from './useCardFavorites';

const INITIAL_ENTRIES = 10;
/** The entries a list that shows nothing yet draws at once when they arrive, ahead of the rest. */
const FIRST_ENTRIES = 1;

/** Where a list was last scrolled to, kept outside the list. */
export type ScrollOffset = { read: () => number; write: (offset: number) => void };

/** The favourite side of a list of cards (`useCardFavorites`). */
export type CardFavorites = ReturnType<typeof useCardFavorites>;

/** A card, and what a list of such cards is drawn inside (what its cards share), if anything. */
export type ListCard<T> = ComponentType<CardInputs<T>> & { ListProvider?: ComponentType<{ children: ReactNode }> };

export type CardListProps<T> = {
  entries: FeedEntry<T>[];
  favorites: CardFavorites;
  Card: ListCard<T>;
  /** The fixed height of one entry. */
  entryHeight: number;
  onEndReached: () => void;
  /** Where the list asks for more: the end within this fraction of the visible length. */
  endThreshold: number;
  snackbarPlacement: SnackbarPlacement;
  /** The render window, in screen lengths; the list's default when absent. */
  windowSize?: number;
  ListFooterComponent?: FlatListProps<FeedEntry<T>>['ListFooterComponent'];
  /** Where the list is scrolled to: it starts there when drawn anew, and follows the scrolling. */
  scrollOffset?: ScrollOffset;
  testID: string;
};

/**
 * A list of cards of fixed height with the favourite callbacks of its owner and its removal
 * snackbar; the first ten cards are drawn at once and off-screen cards stay attached. Entries that
 * arrive are drawn in the background, in slices between which the page stays responsive (the list
 * shows what it had until they are all drawn); into a list that shows nothing yet, the first card
 * comes at once, ahead of the others.
 */
export function CardList<T>(props: CardListProps<T>) {
  const { entries: arrived, favorites, Card, entryHeight, onEndReached, endThreshold, snackbarPlacement, windowSize, ListFooterComponent, scrollOffset, testID } = props;
  const { userInfo, isLogin, addFavoriteApi, delFavoriteApi, snackbar } = favorites;
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const deferred = useDeferredValue(arrived);
  const early = deferred.length === 0 && arrived.length > 0;
  const entries = useMemo(() => (early ? arrived.slice(0, FIRST_ENTRIES) : deferred), [early, arrived, deferred]);

  const renderItem: ListRenderItem<FeedEntry<T>> = useCallback(
    ({ item: entry }) => (
      <Card
        item={entry.item}
        userId={userInfo.userId}
        isLogin={isLogin}
        addFavoriteApi={addFavoriteApi}
        delFavoriteApi={delFavoriteApi}
        navigation={navigation}
      />
    ),
    [Card, userInfo.userId, isLogin, addFavoriteApi, delFavoriteApi, navigation],
  );

  const getItemLayout = useMemo(() => fixedItemLayout(entryHeight), [entryHeight]);

  const list = useRef<FlatList<FeedEntry<T>>>(null);
  const [startAt] = useState(() => scrollOffset?.read() ?? 0);
  // The cards drawn ahead are no end of the list: it reports its end once the entries are drawn whole.
  const endReports = useEndReports({ onEndReached, threshold: endThreshold, itemCount: early ? 0 : entries.length });
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      endReports.onScroll(event);
      // A list being hidden (no size) reports the top as it goes: that is not where the reader was.
      if (event.nativeEvent.layoutMeasurement.height > 0) scrollOffset?.write(event.nativeEvent.contentOffset.y);
    },
    [endReports, scrollOffset],
  );
  // A list drawn anew goes back to where it was: near it at once (its first rows drawn there), then to
  // the exact offset once its content is measured. A list that comes back from being hidden (no size)
  // goes back to its kept place too.
  const exactPending = useRef(startAt > 0);
  const shownPending = useRef(false);
  const goToKeptPlace = useCallback(() => {
    if (scrollOffset) list.current?.scrollToOffset({ offset: scrollOffset.read(), animated: false });
  }, [scrollOffset]);
  const onContentSizeChange = useCallback(
    (width: number, height: number) => {
      endReports.onContentSizeChange(width, height);
      if (!exactPending.current || height === 0) return;
      exactPending.current = false;
      goToKeptPlace();
    },
    [endReports, goToKeptPlace],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      endReports.onLayout(event);
      if (event.nativeEvent.layout.height === 0) {
        shownPending.current = true;
      } else if (shownPending.current) {
        shownPending.current = false;
        goToKeptPlace();
      }
    },
    [endReports, goToKeptPlace],
  );

  const Provider = Card.ListProvider ?? Fragment;

  return (
    <View style={styles.root}>
      <Provider>
        <FlatList
          ref={list}
          testID={testID}
          style={styles.list}
          data={entries}
          extraData={userInfo}
          keyExtractor={keyOf}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          initialNumToRender={INITIAL_ENTRIES}
          windowSize={windowSize}
          removeClippedSubviews={false}
          onEndReached={early ? undefined : endReports.onEndReached}
          onTouchEnd={endReports.onTouchEnd}
          onEndReachedThreshold={endThreshold}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onLayout={onLayout}
          onContentSizeChange={onContentSizeChange}
          ListFooterComponent={ListFooterComponent}
          showsVerticalScrollIndicator={false}
          {...(startAt > 0 ? { initialScrollIndex: Math.min(Math.floor(startAt / entryHeight), Math.max(entries.length - 1, 0)) } : {})}
        />
      </Provider>
      <CentredSnackbar state={snackbar} placement={snackbarPlacement} testID={`${testID}.snackbar`} />
    </View>
  );
}

const keyOf = (entry: FeedEntry<unknown>) => entry.key;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: gloableBgColor },
  list: { flex: 1, backgroundColor: gloableBgColor },
});
