import { useCallback } from 'react';

import { isLogin as isSignedIn } from '../../../common/user';
import { StoredKeys, useStoredKey } from '../../../storage';
import { useSnackbar } from '../../components/CentredSnackbar';
import { useRequestScope } from '../../data/requestScope';
import { sendFavorite } from '../../hooks/useFavorite';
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
 * "已取消收藏". Any other outcome changes nothing and shows nothing; the card's heart goes back to
 * what the store holds. The follow-ups must keep their identity across drawings.
 */
export function useCardFavorites(itemType: number, { onAdded, onRemoved }: FavoriteFollowUps = {}) {
  const [userInfo] = useStoredKey(StoredKeys.userInfo);
  const snackbar = useSnackbar(SNACKBAR_MS);
  const scope = useRequestScope();

  const isLogin = useCallback(() => isSignedIn(userInfo), [userInfo]);

  const addFavoriteApi = useCallback(
    async (request: AddFavoriteRequest) => {
      const answer = await sendFavorite(true, { ...request, itemType }, () => onAdded?.(request.itemId));
      return answer.ok;
    },
    [itemType, onAdded],
  );

  const { show } = snackbar;
  const delFavoriteApi = useCallback(
    async (request: DelFavoriteRequest) => {
      const removal = () => sendFavorite(false, { ...request, itemType }, () => onRemoved?.(request.itemId));
      // The snackbar only while the list is shown; the store follows the service's answer either way.
      const answer = await scope.write('delFavoriteByItemId', removal, (taken) => {
        if (taken.ok) show(REMOVED_TEXT);
      });
      return answer.ok;
    },
    [itemType, onRemoved, scope, show],
  );

  return { userInfo, isLogin, addFavoriteApi, delFavoriteApi, snackbar };
}
