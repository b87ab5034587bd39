import { useCallback } from 'react';

import { isLogin as isSignedIn } from '../../../common/user';
import { addFavorite, delFavoriteByItemId } from '../../../services/endpoints';
import { addFavoriteListKey, delFavoriteListKey, StoredKeys, useStoredKey } from '../../../storage';
import { useSnackbar } from '../../components/CentredSnackbar';
import { useAlive } from '../../hooks/useAlive';
import type { AddFavoriteRequest, DelFavoriteRequest } from './favoriteToggle';

const SNACKBAR_MS = 1500;
const REMOVED_TEXT = '已取消收藏';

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
      if (!answer.ok) return;
      onAdded?.(request.itemId);
      addFavoriteListKey(request.itemId, request.itemId, itemType);
    },
    [itemType, onAdded],
  );

  const { show } = snackbar;
  const delFavoriteApi = useCallback(
    async (request: DelFavoriteRequest) => {
      const answer = await delFavoriteByItemId(request);
      if (!answer.ok) return;
      onRemoved?.(request.itemId);
      delFavoriteListKey(request.itemId, itemType);
      if (isAlive()) show(REMOVED_TEXT);
    },
    [itemType, onRemoved, isAlive, show],
  );

  return { userInfo, isLogin, addFavoriteApi, delFavoriteApi, snackbar };
}
