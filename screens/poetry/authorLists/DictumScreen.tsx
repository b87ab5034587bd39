import { ItemType } from '../../../common/constants';
import type { DictumItem } from '../../../common/types';
import { pageQueryDictumListByAuthorName } from '../../../services/endpoints';
import { DICTUM_CARD_HEIGHT, DictumRenderItemPureComponent } from '../cards/DictumRenderItemPureComponent';
import { AuthorList, type AuthorListKind, type AuthorListProps } from './AuthorList';

const DICTUM_LIST: AuthorListKind<DictumItem> = {
  name: 'DictumScreen',
  query: (authorName, pageNo, pageSize, signal) => pageQueryDictumListByAuthorName(authorName, pageNo, pageSize, signal),
  idOf: (item) => item.dictumId,
  // A page that fails is skipped: the list moves past its number as soon as it is asked for.
  advance: 'onRequest',
  // Every end report asks; answers are taken up as they arrive.
  oneAtATime: false,
  itemType: ItemType.DICTUM,
  titleSuffix: '的名句',
  endThreshold: 0.1,
  Card: DictumRenderItemPureComponent,
  entryHeight: DICTUM_CARD_HEIGHT,
  testID: 'authorDictums',
};

/** An author's famous lines, looked up by the author's name. */
export default function DictumScreen(props: AuthorListProps) {
  return <AuthorList kind={DICTUM_LIST} {...props} />;
}
