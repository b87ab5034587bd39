import type { PageResult } from '../common/types';
import type { DataAnswer } from '../services/endpoints';
import { addFavoriteListKeyForInit, clearFavoriteList, readKey, StoredKeys, writeKey } from '../storage';

export const FAVORITE_PAGE_SIZE = 50;

type FetchPage = (
  userId: string,
  pageNo: number,
  pageSize: number,
  type: number | null,
) => Promise<DataAnswer<PageResult<{ itemId: string }>>>;

/** The ids of a page, or nothing when the answer is a failure (no answer, another code, no records). */
function idsOfPage(answer: DataAnswer<PageResult<{ itemId: string }>>, pageNo: number): string[] | undefined {
  if (!answer || Array.isArray(answer) || !Array.isArray(answer.records)) {
    console.log('favourite ids: page failed, download ends', pageNo);
    return undefined;
  }
  const ids: string[] = [];
  for (const record of answer.records) {
    const itemId = record?.itemId;
    if ((typeof itemId === 'string' && itemId !== '') || typeof itemId === 'number') ids.push(String(itemId));
    else console.log('favourite ids: record without itemId skipped', pageNo);
  }
  return ids;
}

function storeIds(ids: readonly string[]): void {
  for (const id of ids) {
    addFavoriteListKeyForInit(id, id);
    console.log('favoriteListStorage setString:', id);
  }
}

/**
 * Downloads the signed-in user's favourite ids into `favoriteListStorage` and `favoriteList`: both
 * are emptied, then pages of 50 are fetched strictly one after another, each stored before the next
 * is asked for. The total comes from the first page alone; an empty page, the last page or the first
 * failure ends the download, keeping what was stored. Never throws; resolves when it has ended.
 */
export async function loadUserFavoriteList(userId: string, fetchPage: FetchPage): Promise<void> {
  console.log('loadUserFavoriteList', userId);
  writeKey(StoredKeys.favoriteList, []);
  clearFavoriteList();
  try {
    const first = await fetchPage(userId, 1, FAVORITE_PAGE_SIZE, null);
    const firstIds = idsOfPage(first, 1);
    if (!firstIds || firstIds.length === 0) {
      console.log('favourite ids: first page empty');
      return;
    }
    console.log('favourite ids page 1:', firstIds.length);
    writeKey(StoredKeys.favoriteList, firstIds);
    storeIds(firstIds);
    const pages = Number((first as PageResult<unknown>).pages);
    const total = Number.isFinite(pages) ? Math.floor(pages) : 1;
    console.log('favourite ids total pages:', total, typeof (first as PageResult<unknown>).pages);
    for (let pageNo = 2; pageNo <= total; pageNo += 1) {
      const ids = idsOfPage(await fetchPage(userId, pageNo, FAVORITE_PAGE_SIZE, null), pageNo);
      if (!ids || ids.length === 0) return;
      storeIds(ids);
      writeKey(StoredKeys.favoriteList, [...readKey(StoredKeys.favoriteList), ...ids]);
    }
  } catch (error) {
    console.log('favourite ids: download failed', error);
  }
}
