import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { gloableBgColor, globalScreenHeight, globalScreenWidth } from '../../../common/constants';
import type { SnackbarPlacement } from '../../components/CentredSnackbar';
import { CardList, type ListCard } from '../cards/CardList';
import { FeedsHeldContext, useRecommendFeed, type FeedKind } from './useRecommendFeed';

/** Where a feed asks for its next batch: the end within this fraction of the visible length. */
const END_THRESHOLD = 0.3;
/** The render window, in screen lengths. */
const WINDOW_SCREENS = 5;

const SNACKBAR: SnackbarPlacement = {
  top: globalScreenHeight / 2,
  width: globalScreenWidth / 2,
  left: globalScreenWidth / 4,
  textColor: 'white',
  fontSize: 13,
};

type FeedProps<T> = {
  kind: FeedKind<T>;
  Card: ListCard<T>;
  /** The fixed height of one entry. */
  entryHeight: number;
  testID: string;
};

/** An endless list of cards of fixed height, with its removal snackbar; only the background while held. */
export function RecommendFeed<T>({ kind, Card, entryHeight, testID }: FeedProps<T>) {
  const { entries, onEndReached, scrollOffset, favorites } = useRecommendFeed(kind);
  if (useContext(FeedsHeldContext)) return <View style={styles.held} />;
  return (
    <CardList
      entries={entries}
      favorites={favorites}
      Card={Card}
      entryHeight={entryHeight}
      onEndReached={onEndReached}
      endThreshold={END_THRESHOLD}
      snackbarPlacement={SNACKBAR}
      windowSize={WINDOW_SCREENS}
      scrollOffset={scrollOffset}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  held: { flex: 1, backgroundColor: gloableBgColor },
});
