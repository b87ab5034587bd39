import { useCallback, useEffect, useRef, useState } from 'react';

import { ItemType } from '../../../common/constants';
import { isLogin } from '../../../common/user';
import { useStateRef } from '../../../common/utils';
import { batchDelFavoriteByIds, pageQueryFavoriteDetailListByUserId } from '../../../services/endpoints';
import { addEventListener, batchDelFavoriteListKeys, readKey, StoredKeys } from '../../../storage';
import { useRequestScope } from '../../data/requestScope';
import { usePagedList, type PageRules } from '../../data/usePagedList';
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
 * A favourites list loads every page, one after another, each once: the next page is asked for when
 * the one before has answered with records, up to the page count of the latest answer; a failed page,
 * or one without records (a page count that claims more than there is), ends the loading. No end
 * report takes part.
 */
const FAVORITE_LIST_RULES: PageRules = {
  advance: 'onRequest',
  oneAtATime: true,
  firstPageHoldsLoading: true,
  pageCount: 'every',
  endsWithOnlyPage: false,
  emptyHasNoEnd: true,
  loadsAll: true,
};

/**
 * A favourites list's data: every page of the user's favourites of one kind; single and batch
 * deletes; the counts and rows following `favoriteUpdateEvent`. Leaving the tab aborts the page
 * under way; a delete already sent still goes out whole.
 */
export function useFavoriteList(kind: FavoriteKind, changes: FavoriteCountChanges) {
  const [showMultiSelectPopup, setShowMultiSelectPopup] = useState(false);
  // The user as the list was opened; the tab is built anew on each visit.
  const [user] = useState(() => readKey(StoredKeys.userInfo));
  const userId = user.userId ?? '';
  const latestChanges = useStateRef(changes);
  const writes = useRequestScope();
  // Favourite ids whose single delete is under way: a second press on the same row sends nothing.
  const deleting = useRef(new Set<FavoriteDetailRecord['id']>());
  const { entries: rows, setEntries: setRows, loadFirstPage } = usePagedList<null, FavoriteDetailRecord>({
    ...FAVORITE_LIST_RULES,
    label: `favorites.${kind.type}`,
    what: 'favourites',
    ask: (_user, pageNo, signal) => pageQueryFavoriteDetailListByUserId(userId, pageNo, FAVORITE_PAGE_SIZE, kind.type, signal),
  });

  useEffect(() => {
    // Once per visit, for a signed-in user only.
    if (isLogin(user)) loadFirstPage(null);
  }, [user, loadFirstPage]);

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
    [kind, latestChanges, setRows],
  );

  /** The revealed "删除" pressed: the row collapses and leaves; the store follows the service's answer. */
  const deleteFavorite = useCallback(
    (record: FavoriteDetailRecord, row: SwipeRowHandle | undefined) => {
      if (deleting.current.has(record.id)) return;
      deleting.current.add(record.id);
      void writes.write('delFavoriteByItemId', () => sendFavorite(false, { userId, itemId: record.itemId, itemType: kind.type })).then((answer) => {
        if (!answer.ok) log.warn('delFavoriteByItemId fail', record.itemId, answer);
      });
      const leave = () => {
        if (writes.isOpen()) setRows((held) => held.filter((r) => r.id !== record.id));
      };
      if (row) row.deleteRow(leave);
      else leave();
    },
    [writes, kind, userId, setRows],
  );

  /** Deletes the records on the service in one request; the popup has taken the rows away already. */
  const batchDelFavorite = useCallback(
    (records: readonly FavoriteDetailRecord[]) => {
      if (records.length === 0) return;
      // The store follows a confirmed delete even when the tab has closed meanwhile.
      void writes.write('batchDelFavoriteByIds', () => batchDelFavoriteByIds({ deleteIdList: records.map((r) => r.id) })).then((answer) => {
        if (answer.ok) batchDelFavoriteListKeys(records.map((r) => r.itemId), kind.type);
        else log.warn('batchDelFavoriteByIds fail', answer);
      });
    },
    [writes, kind],
  );

  return { rows, setRows, showMultiSelectPopup, setShowMultiSelectPopup, deleteFavorite, batchDelFavorite };
}
