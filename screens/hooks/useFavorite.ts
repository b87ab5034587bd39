import { useCallback, useState } from 'react';
import { useMMKVString } from 'react-native-mmkv';

import type { Answer } from '../../services/answer';
import { addFavorite, delFavoriteByItemId, type FavoriteRecord } from '../../services/endpoints';
import { addFavoriteListKey, delFavoriteListKey, favoriteListStorage } from '../../storage';
import { logger } from '../../common/log';
import { useRequestScope } from '../data/requestScope';

const log = logger('useFavorite');

/*
 * The favourite of one item, for every card, detail and list: its state read from the favourite-id
 * store (redrawn whenever the store changes), and the one write path. The store changes only when
 * the service confirms; the heart flips at once and, when the service fails or refuses, is set back
 * to what the store holds.
 */

/** A favourite request; a signed-out one (the book square) carries no user id. */
export type FavoriteChange = { itemId: string; itemType: number; userId?: string; refresh?: boolean };

/**
 * Sends an add or a removal. When the service confirms, `before` runs and then the favourite-id
 * store follows (it announces `favoriteUpdateEvent` first, then writes). Gives the service's answer;
 * never throws.
 */
export async function sendFavorite(add: boolean, change: FavoriteChange, before?: () => void): Promise<Answer<unknown>> {
  const { itemId, itemType, userId, refresh = false } = change;
  const answer = add
    ? await addFavorite({ userId, itemId, itemType: String(itemType) } as FavoriteRecord)
    : await delFavoriteByItemId({ userId, itemId } as FavoriteRecord);
  if (!answer.ok) return answer;
  before?.();
  if (add) addFavoriteListKey(itemId, itemId, itemType, refresh);
  else delFavoriteListKey(itemId, itemType, refresh);
  return answer;
}

/** An id that cannot be a key of the store stands for an item that is never a favourite. */
const NO_ITEM = '\u0000';

/** Whether the item is a favourite on this device; redraws when the favourite-id store changes. */
export function useIsFavorite(itemId: string): boolean {
  const [stored] = useMMKVString(itemId === '' ? NO_ITEM : itemId, favoriteListStorage);
  return itemId !== '' && stored !== undefined;
}

/** The scope's name of a heart's presses. */
const PRESS = 'favourite press';

/**
 * The heart of an item: `love` is the store's state, or, while a press is on its way, what the newest
 * press asked for. `toggle` flips it at once and hands the wanted state to `send` (true: add); once no
 * press is on its way any more the heart shows the store again, which holds what the service
 * confirmed (`send` gives false when it failed or refused).
 */
export function useFavoriteHeart(itemId: string, send: (add: boolean) => Promise<boolean>) {
  const stored = useIsFavorite(itemId);
  const [wanted, setWanted] = useState<boolean | undefined>(undefined);
  const scope = useRequestScope();
  const love = wanted ?? stored;

  const toggle = useCallback(() => {
    const add = !love;
    setWanted(add);
    const press = async (): Promise<Answer<boolean>> => {
      const confirmed = await send(add);
      if (!confirmed) log.warn('favourite heart set back, the service did not confirm:', itemId, add ? 'add' : 'removal');
      return { ok: true, data: confirmed };
    };
    void scope.write(PRESS, press, () => {
      if (!scope.writing(PRESS)) setWanted(undefined);
    });
  }, [love, send, itemId, scope]);

  return { love, toggle };
}
