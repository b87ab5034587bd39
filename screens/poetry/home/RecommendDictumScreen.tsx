/*
 * Describes the famous-line feed (its query, record id and item type) and hands that description
 * to the shared `RecommendFeed` together with the card and its fixed height, so paging and rows
 * are handled there.
 */
import { ItemType } from '../../../common/constants';
import type { DictumItem } from '../../../common/types';
import { pageGetDictumList } from '../../../services/endpoints';
import { DICTUM_CARD_HEIGHT, DictumRenderItemPureComponent } from '../cards/DictumRenderItemPureComponent';
import { RecommendFeed } from './RecommendFeed';
import type { FeedKind } from './useRecommendFeed';

export const DICTUM_FEED: FeedKind<DictumItem> = {
  name: 'RecommendDictumScreen',
  // The arrow looks the endpoint up at each call, so a spy put on the endpoints module later is
  // still reached; the signal lets the caller abort the request.
  query: (signal) => pageGetDictumList(signal),
  idOf: (item) => item.dictumId,
  itemType: ItemType.DICTUM,
};

/** The famous-line feed of the home tab. */
export default function RecommendDictumScreen() {
  return (
    <RecommendFeed kind={DICTUM_FEED} Card={DictumRenderItemPureComponent} entryHeight={DICTUM_CARD_HEIGHT} testID="dictumFeed" />
  );
}
