import { ItemType } from '../../../common/constants';
import type { PoemListItem } from '../../../common/types';
import { pageQueryPoemListByAuthorName } from '../../../services/endpoints';
import { readKey, StoredKeys, writeKey } from '../../../storage';
import { POEM_CARD_HEIGHT, PoemRenderItemPureComponent } from '../cards/PoemRenderItemPureComponent';
import { AuthorList, type AuthorListKind, type AuthorListProps } from './AuthorList';

/** A confirmed add puts the id at the end of `favoriteList`, also when it is there already. */
function appendFavoriteId(itemId: string) {
  writeKey(StoredKeys.favoriteList, [...readKey(StoredKeys.favoriteList), itemId]);
}

/** A confirmed removal takes the id's first occurrence out of `favoriteList`, when it holds one. */
function removeFavoriteId(itemId: string) {
  const ids = readKey(StoredKeys.favoriteList);
  const at = ids.findIndex((id) => String(id) === itemId);
  if (at < 0) return;
  ids.splice(at, 1);
  writeKey(StoredKeys.favoriteList, ids);
}

const POEM_LIST: AuthorListKind<PoemListItem> = {
  name: 'PoemScreen',
  query: (authorName, pageNo, pageSize, signal) => pageQueryPoemListByAuthorName(authorName, pageNo, pageSize, signal),
  idOf: (item) => item.poemId,
  // A page that fails or comes back empty is asked for again at the next list end.
  advance: 'onRecords',
  // Asking again for a page still on its way would show its records twice.
  oneAtATime: true,
  itemType: ItemType.POEM,
  titleSuffix: '的诗文',
  endThreshold: 0.3,
  Card: PoemRenderItemPureComponent,
  entryHeight: POEM_CARD_HEIGHT,
  followUps: { onAdded: appendFavoriteId, onRemoved: removeFavoriteId },
  testID: 'authorPoems',
};

/** An author's poems, looked up by the author's name. */
export default function PoemScreen(props: AuthorListProps) {
  return <AuthorList kind={POEM_LIST} {...props} />;
}
