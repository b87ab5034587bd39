import { useCallback, useEffect, useState } from 'react';

import { isLogin as isSignedIn } from '../../../common/user';
import { addFavorite, delFavoriteByItemId } from '../../../services/endpoints';
import { addFavoriteListKey, delFavoriteListKey, StoredKeys, useStoredKey } from '../../../storage';
import { useSnackbar } from '../../components/CentredSnackbar';
import { useAlive } from '../../hooks/useAlive';
import type { AddFavoriteRequest, DelFavoriteRequest } from '../cards/favoriteToggle';
import { firstBatch, nextBatch, type FeedEntry } from './feedBatch';

export const SNACKBAR_MS = 1500;
export const REMOVED_TEXT = '已取消收藏';

/** What tells one feed from the other. */
export type FeedKind<T> = {
  /** For the log lines. */
  name: string;
  /** The batch query: the records, an empty list on another code, nothing on failure. */
  query: () => Promise<unknown>;
  idOf: (item: T) => string;
  /** `ItemType` of the feed's records. */
  itemType: number;
};

/**
 * An endless feed's data: the rows (first batch when the feed opens, another each time the list end
 * comes near), the signed-in user, the two favourite callbacks of its cards and the removal snackbar.
 */
export function useRecommendFeed<T>(kind: FeedKind<T>) {
  const { name, query, idOf, itemType } = kind;
  const [entries, setEntries] = useState<FeedEntry<T>[]>([]);
  const [userInfo] = useStoredKey(StoredKeys.userInfo);
  const snackbar = useSnackbar(SNACKBAR_MS);
  const isAlive = useAlive();

  useEffect(() => {
    query().then((answer) => {
      if (isAlive()) setEntries(firstBatch(answer, idOf, name));
    });
    // The first batch is asked for once, when the feed is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onEndReached = useCallback(() => {
    query().then((answer) => {
      if (isAlive()) setEntries((shown) => nextBatch(shown, answer, idOf, name));
    });
  }, [query, idOf, name, isAlive]);

  const isLogin = useCallback(() => isSignedIn(userInfo), [userInfo]);

  const addFavoriteApi = useCallback(
    async (request: AddFavoriteRequest) => {
      const answer = await addFavorite(request);
      if (answer?.code === 200) addFavoriteListKey(request.itemId, request.itemId, itemType);
    },
    [itemType],
  );

  const { show } = snackbar;
  const delFavoriteApi = useCallback(
    async (request: DelFavoriteRequest) => {
      const answer = await delFavoriteByItemId(request);
      if (answer?.code !== 200) return;
      delFavoriteListKey(request.itemId, itemType);
      if (isAlive()) show(REMOVED_TEXT);
    },
    [itemType, isAlive, show],
  );

  return { entries, onEndReached, userInfo, isLogin, addFavoriteApi, delFavoriteApi, snackbar };
}
