import type { Answer, Page } from '../services/answer';
import { addFavoriteListKeyForInit, clearFavoriteList, readKey, StoredKeys, writeKey } from '../storage';
import { logger } from '../common/log';

const log = logger('favoritesDownload');

export const FAVORITE_PAGE_SIZE = 50;

type IdsPage = Page<{ itemId: string }> & { total?: unknown };

type FetchPage = (userId: string, pageNo: number, pageSize: number, type: number | null) => Promise<Answer<IdsPage>>;

/** A page as the download reads it: its ids, and its records as they came (to see a page repeated). */
type IdPage = { ids: string[]; records: number; text: string };

/**
 * The ids of a page, or nothing when the answer is a failure (no answer, another code, no records).
 * A record without an `itemId` is skipped with a log line; the page still counts by its records.
 */
function idsOfPage(answer: Answer<IdsPage>, pageNo: number): IdPage | undefined {
  if (!answer.ok) {
    log.warn('favourite ids: page failed, download ends', pageNo);
    return undefined;
  }
  const { records } = answer.data;
  const ids: string[] = [];
  for (const { itemId } of records) {
    if (itemId !== '') ids.push(itemId);
    else log.info('favourite ids: record without itemId skipped', pageNo);
  }
  return { ids, records: records.length, text: JSON.stringify(records) };
}

function storeIds(ids: readonly string[]): void {
  for (const id of ids) {
    addFavoriteListKeyForInit(id, id);
    log.info('favoriteListStorage setString:', id);
  }
}

/**
 * The number of pages to fetch: the first page's `pages`, bounded by the favourites count when the
 * answer gives one (`total`), so that a wrong `pages` cannot keep the download asking.
 */
function pageCount(first: IdsPage): number {
  const pages = Number(first.pages);
  let count = Number.isFinite(pages) ? Math.max(1, Math.floor(pages)) : 1;
  log.info('favourite ids total pages:', count, typeof first.pages);
  const total = Number(first.total);
  if (first.total !== undefined && Number.isFinite(total) && total >= 0) {
    const bound = Math.max(1, Math.ceil(total / FAVORITE_PAGE_SIZE));
    if (bound < count) {
      log.info('favourite ids: pages bound by the favourites count', total, bound);
      count = bound;
    }
  }
  return count;
}

/**
 * Downloads the signed-in user's favourite ids into `favoriteListStorage` and `favoriteList`: both
 * are emptied, then pages of 50 are fetched strictly one after another, each stored before the next
 * is asked for. The total comes from the first page (bounded by its favourites count); a page with no
 * records, the last page, a page that repeats the one before it or the first failure ends the
 * download, keeping what was stored. Never throws; resolves when it has ended.
 */
export async function loadUserFavoriteList(userId: string, fetchPage: FetchPage): Promise<void> {
  log.info('loadUserFavoriteList', userId);
  writeKey(StoredKeys.favoriteList, []);
  clearFavoriteList();
  try {
    const first = await fetchPage(userId, 1, FAVORITE_PAGE_SIZE, null);
    const firstPage = idsOfPage(first, 1);
    if (!firstPage || firstPage.records === 0) {
      log.info('favourite ids: first page empty');
      return;
    }
    log.info('favourite ids page 1:', firstPage.ids.length);
    writeKey(StoredKeys.favoriteList, firstPage.ids);
    storeIds(firstPage.ids);
    const total = first.ok ? pageCount(first.data) : 1;
    let previous = firstPage;
    for (let pageNo = 2; pageNo <= total; pageNo += 1) {
      const page = idsOfPage(await fetchPage(userId, pageNo, FAVORITE_PAGE_SIZE, null), pageNo);
      if (!page || page.records === 0) return;
      if (page.text === previous.text) {
        log.info('favourite ids: page repeats the one before it, download ends', pageNo);
        return;
      }
      storeIds(page.ids);
      writeKey(StoredKeys.favoriteList, [...readKey(StoredKeys.favoriteList), ...page.ids]);
      previous = page;
    }
  } catch (error) {
    log.warn('favourite ids: download failed', error);
  }
}
