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

/** What a list does besides the favourite-id store once the service confirms an add or a removal. */
export type FavoriteFollowUps = {
  /** Before the add is announced. */
  onAdded?: (itemId: string) => void;
  /** Before the removal is announced. */
  onRemoved?: (itemId: string) => void;
};

/**
 * The favourite side of a list of cards: the signed-in user, the sign-in test, the two favourite
 * callbacks of its cards and the removal snackbar. An add or a removal that the service confirms
 * (`code` 200) changes the favourite-id store, which announces it; a removal also shows
 * "已取消收藏". Any other outcome changes nothing and shows nothing. The follow-ups must keep their
 * identity across drawings.
 */
export function useCardFavorites(itemType: number, { onAdded, onRemoved }: FavoriteFollowUps = {}) {
  const [userInfo] = useStoredKey(StoredKeys.userInfo);
  const snackbar = useSnackbar(SNACKBAR_MS);
  const isAlive = useAlive();

  const isLogin = useCallback(() => isSignedIn(userInfo), [userInfo]);

  const addFavoriteApi = useCallback(
    async (request: AddFavoriteRequest) => {
      const answer = await addFavorite(request);
      if (answer?.code !== 200) return;
      onAdded?.(request.itemId);
      addFavoriteListKey(request.itemId, request.itemId, itemType);
    },
    [itemType, onAdded],
  );

  const { show } = snackbar;
  const delFavoriteApi = useCallback(
    async (request: DelFavoriteRequest) => {
      const answer = await delFavoriteByItemId(request);
      if (answer?.code !== 200) return;
      onRemoved?.(request.itemId);
      delFavoriteListKey(request.itemId, itemType);
      if (isAlive()) show(REMOVED_TEXT);
    },
    [itemType, onRemoved, isAlive, show],
  );

  return { userInfo, isLogin, addFavoriteApi, delFavoriteApi, snackbar };
}

/**
 * An endless feed's data: the rows (first batch when the feed opens, another each time the list end
 * comes near), the signed-in user, the two favourite callbacks of its cards and the removal snackbar.
 */
export function useRecommendFeed<T>(kind: FeedKind<T>) {
  const { name, query, idOf, itemType } = kind;
  const [entries, setEntries] = useState<FeedEntry<T>[]>([]);
  const { userInfo, isLogin, addFavoriteApi, delFavoriteApi, snackbar } = useCardFavorites(itemType);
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

  return { entries, onEndReached, userInfo, isLogin, addFavoriteApi, delFavoriteApi, snackbar };
}
