/*
 * Describes the poem feed (its query, record id and item type) and hands that description to the
 * shared `RecommendFeed` together with the card and its fixed height, so paging and rows are
 * handled there.
 */
import { ItemType } from '../../../common/constants';
import type { PoemListItem } from '../../../common/types';
import { pageGetPoemList } from '../../../services/endpoints';
import { POEM_CARD_HEIGHT, PoemRenderItemPureComponent } from '../cards/PoemRenderItemPureComponent';
import { RecommendFeed } from './RecommendFeed';
import type { FeedKind } from './useRecommendFeed';

export const POEM_FEED: FeedKind<PoemListItem> = {
  name: 'RecommendPoemScreen',
  query: (signal) => pageGetPoemList(signal),
  // The row keys come from this id: a poem P1 brought again by a later batch gets the key P1#2.
  idOf: (item) => item.poemId,
  itemType: ItemType.POEM,
};

/** The poem feed of the home tab. */
export default function RecommendPoemScreen() {
  return <RecommendFeed kind={POEM_FEED} Card={PoemRenderItemPureComponent} entryHeight={POEM_CARD_HEIGHT} testID="poemFeed" />;
}
