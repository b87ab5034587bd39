import { globalScreenHeight, globalScreenWidth } from '../../../common/constants';
import type { SnackbarPlacement } from '../../components/CentredSnackbar';
import { CardList, type ListCard } from '../cards/CardList';
import { useRecommendFeed, type FeedKind } from './useRecommendFeed';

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

/** An endless list of cards of fixed height, with its removal snackbar. */
export function RecommendFeed<T>({ kind, Card, entryHeight, testID }: FeedProps<T>) {
  const { entries, onEndReached, onScrolledToEnd, scrollOffset, favorites } = useRecommendFeed(kind);
  return (
    <CardList
      entries={entries}
      favorites={favorites}
      Card={Card}
      entryHeight={entryHeight}
      onEndReached={onEndReached}
      onScrolledToEnd={onScrolledToEnd}
      endThreshold={END_THRESHOLD}
      snackbarPlacement={SNACKBAR}
      windowSize={WINDOW_SCREENS}
      scrollOffset={scrollOffset}
      testID={testID}
    />
  );
}
