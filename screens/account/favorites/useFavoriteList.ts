import { useCallback, useEffect, useRef, useState } from 'react';

import { ItemType } from '../../../common/constants';
import { isLogin } from '../../../common/user';
import { useStateRef } from '../../../common/utils';
import { batchDelFavoriteByIds, pageQueryFavoriteDetailListByUserId } from '../../../services/endpoints';
import { addEventListener, batchDelFavoriteListKeys, readKey, StoredKeys } from '../../../storage';
import { useAlive } from '../../hooks/useAlive';
import { sendFavorite } from '../../hooks/useFavorite';
import type { SwipeRowHandle } from '../../components/SwipeRow';
import { FAVORITE_PAGE_SIZE, type FavoriteDetailRecord, type FavoriteKind } from './favoriteKinds';
import { logger } from '../../../common/log';

const log = logger('useFavoriteList');

/** The count functions a list is given by the favourites screen; each changes its count by n. */
export type FavoriteCountChanges = {
  addPoemCount?: (n: number) => void;
  deletePoemCount?: (n: number) => void;
  deleteDictumCount?: (n: number) => void;
  deleteBookCount?: (n: number) => void;
};

function countDown(kind: FavoriteKind, changes: FavoriteCountChanges): ((n: number) => void) | undefined {
  if (kind.type === ItemType.POEM) return changes.deletePoemCount;
  if (kind.type === ItemType.DICTUM) return changes.deleteDictumCount;
  return changes.deleteBookCount;
}

/**
 * A favourites list's data: every page of the user's favourites of one kind, loaded one after
 * another; single and batch deletes; the counts and rows following `favoriteUpdateEvent`.
 */
export function useFavoriteList(kind: FavoriteKind, changes: FavoriteCountChanges) {
  const isAlive = useAlive();
  const [rows, setRows] = useState<FavoriteDetailRecord[]>([]);
  const [showMultiSelectPopup, setShowMultiSelectPopup] = useState(false);
  // The user as the list was opened; the tab is built anew on each visit.
  const [user] = useState(() => readKey(StoredKeys.userInfo));
  const userId = user.userId ?? '';
  const latestChanges = useStateRef(changes);
  // Favourite ids whose single delete is under way: a second press on the same row sends nothing.
  const deleting = useRef(new Set<FavoriteDetailRecord['id']>());

  useEffect(() => {
    if (!isLogin(user)) return;
    const loadPage = async (pageNo: number) => {
      const answer = await pageQueryFavoriteDetailListByUserId(userId, pageNo, FAVORITE_PAGE_SIZE, kind.type);
      if (!isAlive()) return;
      if (!answer.ok) {
        log.info('pageQueryFavoriteDetailListByUserId: no data, loading ends at page', pageNo, kind.type);
        return;
      }
      const { records, pages } = answer.data;
      setRows((held) => [...held, ...records]);
      if (pageNo < pages) void loadPage(pageNo + 1);
    };
    void loadPage(1);
    // Once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () =>
      addEventListener('favoriteUpdateEvent', (update) => {
        if (update.type !== kind.type) return;
        const current = latestChanges.current;
        if (update.action === 0 && update.isSingle) {
          if (update.refresh) setRows((held) => held.filter((row) => row.itemId !== update.key));
          countDown(kind, current)?.(1);
        } else if (update.action === 0) {
          countDown(kind, current)?.(update.keys?.length ?? 0);
        } else if (update.action === 1 && update.type === ItemType.POEM) {
          current.addPoemCount?.(1);
        }
      }),
    [kind, latestChanges],
  );

  /** The revealed "删除" pressed: the row collapses and leaves; the store follows the service's answer. */
  const deleteFavorite = useCallback(
    (record: FavoriteDetailRecord, row: SwipeRowHandle | undefined) => {
      if (deleting.current.has(record.id)) return;
      deleting.current.add(record.id);
      void sendFavorite(false, { userId, itemId: record.itemId, itemType: kind.type }).then((answer) => {
        if (!answer.ok) log.warn('delFavoriteByItemId fail', record.itemId, answer);
      });
      const leave = () => {
        if (isAlive()) setRows((held) => held.filter((r) => r.id !== record.id));
      };
      if (row) row.deleteRow(leave);
      else leave();
    },
    [isAlive, kind, userId],
  );

  /** Deletes the records on the service in one request; the popup has taken the rows away already. */
  const batchDelFavorite = useCallback(
    (records: readonly FavoriteDetailRecord[]) => {
      if (records.length === 0) return;
      void batchDelFavoriteByIds({ deleteIdList: records.map((r) => r.id) }).then((answer) => {
        if (answer.ok) batchDelFavoriteListKeys(records.map((r) => r.itemId), kind.type);
        else log.warn('batchDelFavoriteByIds fail', answer);
      });
    },
    [kind],
  );

  return { rows, setRows, showMultiSelectPopup, setShowMultiSelectPopup, deleteFavorite, batchDelFavorite };
}
