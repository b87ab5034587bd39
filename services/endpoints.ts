import { buildQuery } from '../common/text';

import type { AuthorDetail, BookRecord, DictumItem, PoemDetail, PoemListItem, RequestParams, ServiceResponse } from '../common/types';
import type { FavoriteDetailRecord, FavoriteListInfo } from '../screens/account/favorites/favoriteKinds';
import type { UserDeviceRecord } from '../screens/account/devices/DeviceManagerScreen';
import type { SearchAllTypeResult } from '../screens/poetry/search/searchRules';
import type { ChapterDetailRecord, ChapterListResult } from '../screens/books/reader/loadingPass';
import { delCacheByKey, isExistCache } from '../storage/cache';
import type { Answer, Page } from './answer';
import type { DataOf, SchemaName, SignedInUser } from './schemas';
import { appendUploadFile } from '../platform/uploadFile';
import {
  asyncFileUpload,
  answerOf,
  askService,
  asyncGetFromCache,
  baseUrl,
  forSignedInUser,
  generatorSign,
  readThrough,
  reportLapsedSession,
  smsUrl,
  syncGet,
} from './client';
import { getSessionToken } from './session';
import { settings } from '../common/settings';
import { logger } from '../common/log';

const log = logger('endpoints');

/*
 * Every operation of the content service, by name. Each function builds the full URL (the query repeats
 * some fields, percent-encoded, in a fixed order) and the parameter record, and hands both to a call
 * form of the client. Page numbers, page sizes, tag ids and types travel as decimal text.
 */

type Query = readonly (readonly [string, unknown])[];

const business = (path: string, query: Query = []) =>
  `${baseUrl}${path}${query.length > 0 ? `?${buildQuery(query)}` : ''}`;

const text = (value: number | string) => String(value);

export type { Answer } from './answer';

export type FavoriteRecord = { userId: string; itemId: string; itemType: string };

export function addFavorite(record: FavoriteRecord): Promise<Answer<unknown>> {
  const query: Query = [['userId', record.userId], ['itemId', record.itemId], ['itemType', record.itemType]];
  return askService('addFavorite', business('/user/addFavorite', query), record, 'unread');
}

export function delFavoriteByItemId(record: { userId: string; itemId: string }): Promise<Answer<unknown>> {
  const query: Query = [['userId', record.userId], ['itemId', record.itemId]];
  return askService('delFavoriteByItemId', business('/user/delFavoriteByItemId', query), record, 'unread');
}

export function batchDelFavoriteByIds(record: { deleteIdList: (string | number)[] }): Promise<Answer<unknown>> {
  return askService('batchDelFavoriteByIds', business('/user/batchDelFavoriteByIds'), forSignedInUser(record), 'unread');
}

export type { SignedInUser } from './schemas';

export function appleIdLogin(record: {
  appleId: string;
  appleUserId: string;
  nickname: string;
  deviceInfo: string;
  identityToken?: string;
}): Promise<Answer<SignedInUser>> {
  return askService('appleIdLogin', business('/user/appleIdLogin'), record, 'signedInUser');
}

export function weixinLogin(record: RequestParams): Promise<Answer<SignedInUser>> {
  return askService('weixinLogin', business('/user/weixinLogin'), record, 'signedInUser');
}

export function checkSmsVerifyCode(record: {
  phoneNumber: string;
  smsVerifyCode: string;
  deviceInfo: string;
}): Promise<Answer<SignedInUser>> {
  return askService('checkSmsVerifyCode', business('/user/checkSmsVerifyCode'), record, 'signedInUser');
}

/** The SMS service answers its codes as text: success is the text "200". */
export function getSmsVerifyCode(phoneNumber: string): Promise<Answer<unknown>> {
  const url = `${smsUrl}/sms/getSmsVerifyCode?${buildQuery([['phoneNumber', phoneNumber]])}`;
  return askService('getSmsVerifyCode', url, { phoneNumber }, 'unread', { success: '200' });
}

/** `user`: the Base64 text of the JSON of `userId` and the one changed field. */
export function updateUserInfo(record: { user: string }): Promise<Answer<unknown>> {
  return askService('updateUserInfo', business('/user/updateUser'), forSignedInUser(record), 'unread');
}

export function updateLoginTime(userId: string, deviceUniqueId: string, appVersion: string): Promise<Answer<unknown>> {
  const record = { userId, deviceUniqueId, appVersion };
  return askService('updateLoginTime', business('/user/updateLoginTime', Object.entries(record)), record, 'unread');
}

export function uploadDeviceToken(userId: string, deviceToken: string): Promise<Answer<unknown>> {
  const record = { userId, deviceToken };
  return askService('uploadDeviceToken', business('/user/uploadDeviceToken', Object.entries(record)), record, 'unread');
}

export function unRegistor(userId: string): Promise<Answer<unknown>> {
  return askService('unRegistor', business('/user/unRegisterAccount', [['userId', userId]]), { userId }, 'unread');
}

export function getUserDeviceList(userId: string, signal?: AbortSignal): Promise<Answer<UserDeviceRecord[]>> {
  return askService('getUserDeviceList', business('/user/getUserDeviceList', [['userId', userId]]), { userId }, 'devices', { signal });
}

export function queryFavoriteListInfoByUserId(userId: string, signal?: AbortSignal): Promise<Answer<FavoriteListInfo>> {
  const url = business('/user/queryFavoriteListInfoByUserId', [['userId', userId]]);
  return askService('queryFavoriteListInfoByUserId', url, { userId }, 'favoriteCounts', { signal });
}

/** Favourite ids a page at a time; a null type asks for every kind and sends no `type` at all. */
export function pageQueryFavoriteListByUserId(
  userId: string,
  pageNo: number,
  pageSize: number,
  type: number | null,
  signal?: AbortSignal,
): Promise<Answer<Page<{ itemId: string }> & { total?: unknown }>> {
  const query: [string, unknown][] = [['userId', userId], ['pageNo', pageNo], ['pageSize', pageSize]];
  const record: RequestParams = { userId, pageNo: text(pageNo), pageSize: text(pageSize) };
  if (type !== null && type !== undefined) {
    query.push(['type', type]);
    record.type = text(type);
  }
  return askService('pageQueryFavoriteListByUserId', business('/user/pageQueryFavoriteListByUserId', query), record, 'favoriteIdPage', { signal });
}

export function pageQueryFavoriteDetailListByUserId(
  userId: string,
  pageNo: number,
  pageSize: number,
  type: number,
  signal?: AbortSignal,
): Promise<Answer<Page<FavoriteDetailRecord>>> {
  const query: Query = [['userId', userId], ['pageNo', pageNo], ['pageSize', pageSize], ['type', type]];
  const record = { userId, pageNo: text(pageNo), pageSize: text(pageSize), type: text(type) };
  return askService('pageQueryFavoriteDetailListByUserId', business('/user/pageQueryFavoriteDetailListByUserId', query), record, 'favoriteDetailPage', { signal });
}

/** A paged list keyed by one field: the key, then the page number and size as text. */
function pageQuery<K extends 'poemPage' | 'dictumPage'>(
  path: string,
  name: string,
  value: string | number,
  pageNo: number,
  pageSize: number,
  schema: K,
  { keyAsText = false, signal }: { keyAsText?: boolean; signal?: AbortSignal } = {},
) {
  const query: Query = [[name, value], ['pageNo', pageNo], ['pageSize', pageSize]];
  const record = { [name]: keyAsText ? text(value) : value, pageNo: text(pageNo), pageSize: text(pageSize) };
  return askService(path.split('/').pop()!, business(path, query), record, schema, { signal });
}

export function pageQueryPoemListByDynasty(dynasty: string, pageNo: number, pageSize: number, signal?: AbortSignal) {
  return pageQuery('/poem/pageQueryPoemListByDynasty', 'dynasty', dynasty, pageNo, pageSize, 'poemPage', { signal });
}

export function pageQueryPoemListByTagId(tagId: number | string, pageNo: number, pageSize: number, signal?: AbortSignal) {
  return pageQuery('/tag/pageQueryPoemListByTagId', 'tagId', tagId, pageNo, pageSize, 'poemPage', { keyAsText: true, signal });
}

export function pageQueryPoemListByAuthorId(authorId: string, pageNo: number, pageSize: number, signal?: AbortSignal) {
  return pageQuery('/poem/pageQueryPoemListByAuthorId', 'authorId', authorId, pageNo, pageSize, 'poemPage', { signal });
}

export function pageQueryPoemListByAuthorName(authorName: string, pageNo: number, pageSize: number, signal?: AbortSignal) {
  return pageQuery('/poem/pageQueryPoemListByAuthorName', 'authorName', authorName, pageNo, pageSize, 'poemPage', { signal });
}

export function pageQueryDictumListByAuthorName(authorName: string, pageNo: number, pageSize: number, signal?: AbortSignal) {
  return pageQuery('/dictum/pageQueryDictumListByAuthorName', 'authorName', authorName, pageNo, pageSize, 'dictumPage', { signal });
}

/** Books ten a page. */
export function pageGetBookList(pageNo: number, signal?: AbortSignal): Promise<Answer<Page<BookRecord>>> {
  const pageSize = 10;
  const query: Query = [['pageNo', pageNo], ['pageSize', pageSize]];
  return askService('pageQueryBookList', business('/book/pageQueryBookList', query), { pageNo: text(pageNo), pageSize: text(pageSize) }, 'bookPage', { signal });
}

/** One batch of popular poems. */
export function pageGetPoemList(signal?: AbortSignal): Promise<Answer<PoemListItem[]>> {
  return askService('pageQueryPopularPoemList', business('/poem/pageQueryPopularPoemList'), {}, 'poemBatch', { signal });
}

/** One batch of famous lines. */
export function pageGetDictumList(signal?: AbortSignal): Promise<Answer<DictumItem[]>> {
  return askService('pageQueryDictumList', business('/dictum/pageQueryDictumList'), {}, 'dictumBatch', { signal });
}

/**
 * The cached record of an item, else the service's answer. An entry that cannot be read, or whose
 * record is not of the item's form (a field missing or of the wrong type), counts as damaged: it is
 * removed and logged, and the service is asked, so the item opens again. While the code that reads it
 * cannot be had (which any request would need too), the entry is kept and nothing comes.
 */
async function cachedOrAsked<K extends SchemaName>(
  what: string,
  id: string,
  schema: K,
  ask: () => Promise<Answer<DataOf<K>>>,
): Promise<Answer<DataOf<K>>> {
  if (isExistCache(id)) {
    const cached = await asyncGetFromCache<unknown>(id);
    if (cached !== undefined) {
      const reading = await readThrough(`${what} (cached)`, schema, cached);
      if (!reading) return { ok: false, reason: 'failed' };
      const read = reading.read;
      if (read && read.repairs === 0) return { ok: true, data: read.value };
      log.warn('detail cache entry of the wrong form, removed:', id);
      delCacheByKey(id);
    }
  }
  return ask();
}

/** A poem's detail, from the detail cache when it holds the poem. */
export function queryPoemDetailByPoemId(poemId: string, signal?: AbortSignal): Promise<Answer<PoemDetail>> {
  return cachedOrAsked('queryPoemDetailByPoemId', poemId, 'poemDetail', () => {
    log.info('缓存不命中，查询后台接口');
    const url = business('/poem/queryPoemDetailByPoemId', [['poemId', poemId]]);
    return askService('queryPoemDetailByPoemId', url, { poemId }, 'poemDetail', { signal });
  });
}

/** An author's detail, from the detail cache when it holds the author. */
export function queryAuthorByAuthorId(authorId: string, signal?: AbortSignal): Promise<Answer<AuthorDetail>> {
  return cachedOrAsked('queryAuthorByAuthorId', authorId, 'authorDetail', () => {
    const url = business('/author/queryAuthorByAuthorId', [['authorId', authorId]]);
    return askService('queryAuthorByAuthorId', url, { authorId }, 'authorDetail', { signal });
  });
}

export function queryPoemAppreciationByPoemId(poemId: string, signal?: AbortSignal): Promise<Answer<unknown>> {
  const url = business('/poem/queryPoemAppreciationByPoemId', [['poemId', poemId]]);
  return askService('queryPoemAppreciationByPoemId', url, { poemId }, 'unread', { signal });
}

export function searchAllType(keyword: string, signal?: AbortSignal): Promise<Answer<SearchAllTypeResult>> {
  return askService('searchAllType', business('/search/searchAllType', [['keyword', keyword]]), { keyword }, 'searchGroups', { signal });
}

export function queryChapterListByBookId(bookId: string, signal?: AbortSignal): Promise<Answer<ChapterListResult>> {
  const url = business('/book/queryChapterListByBookId', [['bookId', bookId]]);
  return askService('queryChapterListByBookId', url, { bookId }, 'chapterList', { signal });
}

export function queryChapterListByBookName(bookName: string, signal?: AbortSignal): Promise<Answer<{ bookInfo?: BookRecord }>> {
  const url = business('/book/queryChapterListByBookName', [['bookName', bookName]]);
  return askService('queryChapterListByBookName', url, { bookName }, 'bookByName', { signal });
}

export function queryChapterDetailByChapterId(chapterId: string, signal?: AbortSignal): Promise<Answer<ChapterDetailRecord>> {
  const url = business('/book/queryChapterDetailByChapterId', [['chapterId', chapterId]]);
  return askService('queryChapterDetailByChapterId', url, { chapterId }, 'chapterDetail', { signal });
}

export function syncQueryChapterListByBookId<T = unknown>(bookId: string) {
  return syncGet<T>(business('/book/queryChapterListByBookId', [['bookId', bookId]]), { bookId });
}

export function syncQueryChapterDetailByChapterId<T = unknown>(chapterId: string) {
  return syncGet<T>(business('/book/queryChapterDetailByChapterId', [['chapterId', chapterId]]), { chapterId });
}

/** Uploads a picture as the user's avatar: part `file`, with the session token beside it. */
export async function profileUpload(userId: string, uri: string, name: string, type: string): Promise<Answer<{ fileName: string }>> {
  const form = new FormData();
  try {
    await appendUploadFile(form, 'file', { uri, name, type });
  } catch (error) {
    log.warn('fetch error', error);
    return { ok: false, reason: 'failed' };
  }
  const token = getSessionToken();
  if (token) form.append('token', token);
  const url = business('/user/profile/upload', [['userId', userId]]);
  const answer = await asyncFileUpload<ServiceResponse>(url, form);
  reportLapsedSession(url, token, answer?.code);
  if (typeof answer !== 'object' || answer === null) return { ok: false, reason: 'failed' };
  return answerOf('profileUpload', answer, 'uploaded');
}

/**
 * A signed URL, or the empty text when it cannot be built (a setting missing from this build, a
 * name that cannot be encoded): screens call these while drawing, so they log and never throw.
 */
export function signedUrl(what: string, build: () => string): string {
  try {
    return build();
  } catch (error) {
    log.warn('signed URL not built:', what, error instanceof Error ? error.message : error);
    return '';
  }
}

/** The document URL: signed over `fileName` and `appKey`; query `sign`, `appKey`, `fileName`. */
export function getPdfDownloadUrl(fileName: string): string {
  return signedUrl('document', () => {
    const record: RequestParams = { fileName };
    const sign = generatorSign(record);
    return business('/user/pdfFile', [['sign', sign], ['appKey', settings.appKey], ['fileName', fileName]]);
  });
}

export const getUserPolicyUrl = () => getPdfDownloadUrl('userPolicy.pdf');
export const getPrivacyPolicyUrl = () => getPdfDownloadUrl('privacyPolicy.pdf');
export const getChildPrivacyPolicyUrl = () => getPdfDownloadUrl('childPrivacyPolicy.pdf');
export const getThirdInfoShareListUrl = () => getPdfDownloadUrl('thirdInfoShareList.pdf');
export const getDeclarationOfRightsUrl = () => getPdfDownloadUrl('declarationOfRights.pdf');

/** An uploaded avatar's URL (query `fileName`, `appKey`, `sign`), or prefix + fileName when given one. */
export function getProfileImageUrlFromAliyun(_userId: string, fileName: string, prefix?: string): string {
  if (prefix) return prefix + fileName;
  return signedUrl('avatar', () => {
    const record: RequestParams = { fileName, appKey: settings.appKey };
    const sign = generatorSign(record);
    return business('/user/profile/download', [['fileName', fileName], ['appKey', settings.appKey], ['sign', sign]]);
  });
}

const DEFAULT_BOY = require('../assets/avatar/default-boy.png') as number;
const DEFAULT_GIRL = require('../assets/avatar/default-girl.png') as number;
const DEFAULT_NEUTRAL = require('../assets/avatar/default.png') as number;

/** The built-in picture for a `userGender`: 1 the boy, 0 the girl, anything else the neutral one. */
export function getDefaultProfileImage(gender?: number | null): number {
  if (gender === 1) return DEFAULT_BOY;
  if (gender === 0) return DEFAULT_GIRL;
  return DEFAULT_NEUTRAL;
}
