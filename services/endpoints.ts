import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { buildQuery, utf8Encode } from '../common/text';
import type {
  AuthorDetail,
  BookRecord,
  DictumItem,
  PageResult,
  PoemDetail,
  PoemListItem,
  RequestParams,
  ServiceResponse,
  UserInfo,
} from '../common/types';
import { isExistCache } from '../storage/cache';
import { appendUploadFile } from '../platform/uploadFile';
import {
  asyncFileUpload,
  asyncGetFromCache,
  asyncPostOctetStream,
  asyncPostOctetStreamWithCode,
  baseUrl,
  domain,
  forSignedInUser,
  generatorSign,
  reportLapsedSession,
  smsUrl,
  syncGet,
} from './client';
import { getSessionToken } from './session';
import { settings } from './settings';

/*
 * Every operation of the content service, by name. Each function builds the full URL (the query repeats
 * some fields, percent-encoded, in a fixed order) and the parameter record, and hands both to a call
 * form of the client. Page numbers, page sizes, tag ids and types travel as decimal text.
 */

type Query = readonly (readonly [string, unknown])[];

const business = (path: string, query: Query = []) =>
  `${baseUrl}${path}${query.length > 0 ? `?${buildQuery(query)}` : ''}`;

const text = (value: number | string) => String(value);

/** The answer of a data call: the data, an empty list for another code, or nothing. */
export type DataAnswer<T> = T | [] | undefined;

export type FavoriteRecord = { userId: string; itemId: string; itemType: string };

export function addFavorite(record: FavoriteRecord): Promise<ServiceResponse | undefined> {
  const query: Query = [['userId', record.userId], ['itemId', record.itemId], ['itemType', record.itemType]];
  return asyncPostOctetStreamWithCode(business('/user/addFavorite', query), record);
}

export function delFavoriteByItemId(record: { userId: string; itemId: string }): Promise<ServiceResponse | undefined> {
  const query: Query = [['userId', record.userId], ['itemId', record.itemId]];
  return asyncPostOctetStreamWithCode(business('/user/delFavoriteByItemId', query), record);
}

export function batchDelFavoriteByIds(record: { deleteIdList: (string | number)[] }): Promise<ServiceResponse | undefined> {
  return asyncPostOctetStreamWithCode(business('/user/batchDelFavoriteByIds'), forSignedInUser(record));
}

export type SignInAnswer = ServiceResponse<UserInfo & { token?: string }>;

export function appleIdLogin(record: {
  appleId: string;
  appleUserId: string;
  nickname: string;
  deviceInfo: string;
  identityToken?: string;
}): Promise<SignInAnswer | undefined> {
  return asyncPostOctetStreamWithCode(business('/user/appleIdLogin'), record);
}

export function weixinLogin(record: RequestParams): Promise<ServiceResponse | undefined> {
  return asyncPostOctetStreamWithCode(business('/user/weixinLogin'), record);
}

export function checkSmsVerifyCode(record: {
  phoneNumber: string;
  smsVerifyCode: string;
  deviceInfo: string;
}): Promise<SignInAnswer | undefined> {
  return asyncPostOctetStreamWithCode(business('/user/checkSmsVerifyCode'), record);
}

export function getSmsVerifyCode(phoneNumber: string): Promise<ServiceResponse | undefined> {
  const url = `${smsUrl}/sms/getSmsVerifyCode?${buildQuery([['phoneNumber', phoneNumber]])}`;
  return asyncPostOctetStreamWithCode(url, { phoneNumber });
}

/** `user`: the Base64 text of the JSON of `userId` and the one changed field. */
export function updateUserInfo(record: { user: string }): Promise<ServiceResponse | undefined> {
  return asyncPostOctetStreamWithCode(business('/user/updateUser'), forSignedInUser(record));
}

export function updateLoginTime(userId: string, deviceUniqueId: string, appVersion: string) {
  const record = { userId, deviceUniqueId, appVersion };
  return asyncPostOctetStreamWithCode(business('/user/updateLoginTime', Object.entries(record)), record);
}

export function uploadDeviceToken(userId: string, deviceToken: string) {
  const record = { userId, deviceToken };
  return asyncPostOctetStreamWithCode(business('/user/uploadDeviceToken', Object.entries(record)), record);
}

export function unRegistor(userId: string) {
  return asyncPostOctetStreamWithCode(business('/user/unRegisterAccount', [['userId', userId]]), { userId });
}

export function getUserDeviceList<T = unknown>(userId: string) {
  return asyncPostOctetStreamWithCode<T[]>(business('/user/getUserDeviceList', [['userId', userId]]), { userId });
}

export function queryFavoriteListInfoByUserId<T = unknown>(userId: string): Promise<DataAnswer<T>> {
  return asyncPostOctetStream<T>(business('/user/queryFavoriteListInfoByUserId', [['userId', userId]]), { userId });
}

/** Favourite ids a page at a time; a null type asks for every kind and sends no `type` at all. */
export function pageQueryFavoriteListByUserId(
  userId: string,
  pageNo: number,
  pageSize: number,
  type: number | null,
): Promise<DataAnswer<PageResult<{ itemId: string }>>> {
  const query: [string, unknown][] = [['userId', userId], ['pageNo', pageNo], ['pageSize', pageSize]];
  const record: RequestParams = { userId, pageNo: text(pageNo), pageSize: text(pageSize) };
  if (type !== null && type !== undefined) {
    query.push(['type', type]);
    record.type = text(type);
  }
  return asyncPostOctetStream(business('/user/pageQueryFavoriteListByUserId', query), record);
}

export function pageQueryFavoriteDetailListByUserId<T = unknown>(
  userId: string,
  pageNo: number,
  pageSize: number,
  type: number,
): Promise<DataAnswer<PageResult<T>>> {
  const query: Query = [['userId', userId], ['pageNo', pageNo], ['pageSize', pageSize], ['type', type]];
  const record = { userId, pageNo: text(pageNo), pageSize: text(pageSize), type: text(type) };
  return asyncPostOctetStream(business('/user/pageQueryFavoriteDetailListByUserId', query), record);
}

/** A paged list keyed by one field: the key, then the page number and size as text. */
function pageQuery<T>(path: string, name: string, value: string | number, pageNo: number, pageSize: number, keyAsText = false) {
  const query: Query = [[name, value], ['pageNo', pageNo], ['pageSize', pageSize]];
  const record = { [name]: keyAsText ? text(value) : value, pageNo: text(pageNo), pageSize: text(pageSize) };
  return asyncPostOctetStream<PageResult<T>>(business(path, query), record);
}

export function pageQueryPoemListByDynasty(dynasty: string, pageNo: number, pageSize: number) {
  return pageQuery<PoemListItem>('/poem/pageQueryPoemListByDynasty', 'dynasty', dynasty, pageNo, pageSize);
}

export function pageQueryPoemListByTagId(tagId: number | string, pageNo: number, pageSize: number) {
  return pageQuery<PoemListItem>('/tag/pageQueryPoemListByTagId', 'tagId', tagId, pageNo, pageSize, true);
}

export function pageQueryPoemListByAuthorId(authorId: string, pageNo: number, pageSize: number) {
  return pageQuery<PoemListItem>('/poem/pageQueryPoemListByAuthorId', 'authorId', authorId, pageNo, pageSize);
}

export function pageQueryPoemListByAuthorName(authorName: string, pageNo: number, pageSize: number) {
  return pageQuery<PoemListItem>('/poem/pageQueryPoemListByAuthorName', 'authorName', authorName, pageNo, pageSize);
}

export function pageQueryDictumListByAuthorName(authorName: string, pageNo: number, pageSize: number) {
  return pageQuery<DictumItem>('/dictum/pageQueryDictumListByAuthorName', 'authorName', authorName, pageNo, pageSize);
}

/** Books ten a page. */
export function pageGetBookList(pageNo: number): Promise<DataAnswer<PageResult<BookRecord>>> {
  const pageSize = 10;
  const query: Query = [['pageNo', pageNo], ['pageSize', pageSize]];
  return asyncPostOctetStream(business('/book/pageQueryBookList', query), { pageNo: text(pageNo), pageSize: text(pageSize) });
}

/** One batch of popular poems. */
export function pageGetPoemList(): Promise<DataAnswer<PoemListItem[]>> {
  return asyncPostOctetStream(business('/poem/pageQueryPopularPoemList'), {});
}

/** One batch of famous lines. */
export function pageGetDictumList(): Promise<DataAnswer<DictumItem[]>> {
  return asyncPostOctetStream(business('/dictum/pageQueryDictumList'), {});
}

/**
 * The cached record of an item, else the service's answer. An entry that cannot be read is a miss
 * (the cache removes and logs it), so the service is asked and the item opens again.
 */
async function cachedOrAsked<T>(id: string, ask: () => Promise<DataAnswer<T>>): Promise<DataAnswer<T>> {
  if (isExistCache(id)) {
    const cached = await asyncGetFromCache<T>(id);
    if (cached !== undefined) return cached;
  }
  return ask();
}

/** A poem's detail, from the detail cache when it holds the poem. */
export function queryPoemDetailByPoemId(poemId: string): Promise<DataAnswer<PoemDetail>> {
  return cachedOrAsked(poemId, () => {
    console.log('缓存不命中，查询后台接口');
    return asyncPostOctetStream(business('/poem/queryPoemDetailByPoemId', [['poemId', poemId]]), { poemId });
  });
}

/** An author's detail, from the detail cache when it holds the author. */
export function queryAuthorByAuthorId(authorId: string): Promise<DataAnswer<AuthorDetail>> {
  return cachedOrAsked(authorId, () =>
    asyncPostOctetStream(business('/author/queryAuthorByAuthorId', [['authorId', authorId]]), { authorId }),
  );
}

export function queryPoemAppreciationByPoemId<T = unknown>(poemId: string): Promise<DataAnswer<T>> {
  return asyncPostOctetStream(business('/poem/queryPoemAppreciationByPoemId', [['poemId', poemId]]), { poemId });
}

export function searchAllType<T = unknown>(keyword: string): Promise<DataAnswer<T>> {
  return asyncPostOctetStream(business('/search/searchAllType', [['keyword', keyword]]), { keyword });
}

export function queryChapterListByBookId<T = unknown>(bookId: string): Promise<DataAnswer<T>> {
  return asyncPostOctetStream(business('/book/queryChapterListByBookId', [['bookId', bookId]]), { bookId });
}

export function queryChapterListByBookName<T = unknown>(bookName: string): Promise<DataAnswer<T>> {
  return asyncPostOctetStream(business('/book/queryChapterListByBookName', [['bookName', bookName]]), { bookName });
}

export function queryChapterDetailByChapterId<T = unknown>(chapterId: string): Promise<DataAnswer<T>> {
  return asyncPostOctetStream(business('/book/queryChapterDetailByChapterId', [['chapterId', chapterId]]), { chapterId });
}

export function syncQueryChapterListByBookId<T = unknown>(bookId: string) {
  return syncGet<T>(business('/book/queryChapterListByBookId', [['bookId', bookId]]), { bookId });
}

export function syncQueryChapterDetailByChapterId<T = unknown>(chapterId: string) {
  return syncGet<T>(business('/book/queryChapterDetailByChapterId', [['chapterId', chapterId]]), { chapterId });
}

export type ProfileUploadAnswer = { code: number; data?: { fileName: string }; msg?: string };

/** Uploads a picture as the user's avatar: part `file`, with the session token beside it. */
export async function profileUpload(userId: string, uri: string, name: string, type: string): Promise<ProfileUploadAnswer | undefined> {
  const form = new FormData();
  try {
    await appendUploadFile(form, 'file', { uri, name, type });
  } catch (error) {
    console.log('fetch error', error);
    return undefined;
  }
  const token = getSessionToken();
  if (token) form.append('token', token);
  const url = business('/user/profile/upload', [['userId', userId]]);
  const answer = await asyncFileUpload<ProfileUploadAnswer>(url, form);
  reportLapsedSession(url, token, answer?.code);
  return answer;
}

/**
 * A signed URL, or the empty text when it cannot be built (a setting missing from this build, a
 * name that cannot be encoded): screens call these while drawing, so they log and never throw.
 */
function signedUrl(what: string, build: () => string): string {
  try {
    return build();
  } catch (error) {
    console.log('signed URL not built:', what, error instanceof Error ? error.message : error);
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

/** Signs an image-bucket URL: MD5 of key + path + hex expiry, valid `lifetime` seconds from now. */
export function QN_SignUrl(url: string, path: string, lifetime: number): string {
  console.log('url:', url, 'path:', path);
  return signedUrl('image bucket', () => {
    if (settings.imageSignKey === '') throw new Error('settings missing from this build: imageSignKey');
    const expiry = (Math.floor(Date.now() / 1000) + lifetime).toString(16);
    const sign = bytesToHex(md5(utf8Encode(settings.imageSignKey + path + expiry)));
    const signed = `${url}?sign=${sign}&t=${expiry}`;
    console.log('retSignedUrl:', signed);
    return signed;
  });
}

/** The avatar in the image bucket, valid 60 seconds. */
export function getProfileImageUrlFromQiNiu(_userId: string, fileName: string, _prefix?: string): string {
  const path = `/avatar/${fileName}`;
  return signedUrl('image bucket', () => QN_SignUrl(`${domain}/img-vellumoria${encodeURI(path)}`, path, 60));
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
