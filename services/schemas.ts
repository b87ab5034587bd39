import type { FavoriteDetailRecord, FavoriteListInfo } from '../screens/account/favorites/favoriteKinds';
import type { UserDeviceRecord } from '../screens/account/devices/DeviceManagerScreen';
import type { SearchAllTypeResult } from '../screens/poetry/search/searchRules';
import type { ChapterDetailRecord, ChapterListResult } from '../screens/books/reader/loadingPass';
import type { AuthorDetail, BookRecord, DictumItem, PoemDetail, PoemListItem, UserInfo } from '../common/types';
import * as v from 'valibot';

import type { Page } from './answer';
import { optionalId, optionalRecord, count, id, list, listOf, optionalText, page, record, recordField, stamp, text, textOrNull, anything, type Schema } from './reading';

/*
 * The form of every record the screens draw, as the endpoints read it from the service's answers.
 * Fields are read leniently (see `reading.ts`): the wrong type is the empty value, logged. Part of the
 * request code: endpoints name their schema (`SchemaName`) and the client reads the answer through it.
 */

export const poemListItem: Schema<PoemListItem> = record<PoemListItem>({
  id,
  poemId: id,
  poemName: text,
  poemCont: text,
  author: text,
  authorId: id,
  dynasty: text,
  yizhu: optionalText,
  poemContPy: optionalText,
  audioUrl: optionalText,
});

export const dictumItem: Schema<DictumItem> = record<DictumItem>({
  dictumId: id,
  dictumCont: text,
  author: text,
  authorId: id,
  source: text,
  isPoem: count,
  poemId: id,
  bookId: id,
});

export const poemDetail: Schema<PoemDetail> = record<PoemDetail>({
  poemId: id,
  poemName: text,
  poemNamePy: text,
  poemCont: text,
  poemContPy: text,
  yizhu: text,
  yizhuCankao: text,
  audioUrl: text,
  author: text,
  authorId: id,
  dynasty: text,
  appreciationList: listOf(record({ appreciationTitle: text, appreciationCont: text })),
});

export const authorDetail: Schema<AuthorDetail> = record<AuthorDetail>({
  authorId: id,
  authorName: text,
  authorBriefIntroduction: text,
  authorBigPic: text,
  authorSmallPic: text,
  authorDetailList: listOf(record({ detailClassification: text, detailCont: text })),
});

export const bookRecord: Schema<BookRecord> = record<BookRecord>({
  bookId: id,
  bookName: text,
  bookAuthor: text,
  bookAuthorId: id,
  classType: text,
  bookBriefIntroduction: text,
  bookPic: text,
  authorSmallPic: text,
});

export const chapterList: Schema<ChapterListResult> = record<ChapterListResult>({
  bookInfo: recordField(record({ bookName: optionalText, bookAuthor: optionalText, classification: textOrNull })),
  bookChapterList: listOf(
    record({ chapterId: id, chapterName: text, chapterAuthor: text, chapterOrder: count, classification: optionalText }),
  ),
});

export const chapterDetail: Schema<ChapterDetailRecord> = record<ChapterDetailRecord>({
  chapterName: optionalText,
  chapterCont: optionalText,
  chapterTranslateCont: textOrNull,
});

/** The chapter list of a book found by its name, as the book search reads it. */
export const bookByName: Schema<{ bookInfo?: BookRecord }> = record<{ bookInfo?: BookRecord }>({
  bookInfo: optionalRecord(bookRecord),
});

export const favoriteDetail: Schema<FavoriteDetailRecord> = record<FavoriteDetailRecord>({
  id: stamp,
  itemId: id,
  createTime: stamp,
  author: optionalText,
  poemName: optionalText,
  dictumCont: optionalText,
  poemId: optionalText,
  bookName: optionalText,
});

export const favoriteCounts: Schema<FavoriteListInfo> = record<FavoriteListInfo>({
  poemCount: count,
  dictumCount: count,
  bookCount: count,
});

/** A favourite id as the start-up download reads it; a record without one is skipped there. */
export const favoriteId: Schema<{ itemId: string }> = record<{ itemId: string }>({ itemId: id });

export const userDevice: Schema<UserDeviceRecord> = record<UserDeviceRecord>({
  brand: optionalText,
  deviceModel: optionalText,
  updateTime: stamp,
  deviceUniqueId: optionalText,
});

export const searchGroups: Schema<SearchAllTypeResult> = record<SearchAllTypeResult>({
  author: listOf(record({ authorId: id, authorName: text, authorNameHighLight: text })),
  dictum: listOf(record({ isPoem: count, poemId: id, dictumContHighLight: text })),
  book: listOf(record({ bookId: id, bookName: text, bookNameHighLight: text })),
  poem: listOf(record({ poemId: id, poemName: text })),
});

/** The user's record of a sign-in, kept whole; the fields the app reads are checked. */
export type SignedInUser = UserInfo & { token?: string };
export const signedInUser: Schema<SignedInUser> = record<SignedInUser>({
  userId: optionalId,
  userName: anything as never,
  userPhone: anything as never,
  userAvator: anything as never,
  userGender: anything as never,
  userWhatsUp: anything as never,
  wxHeadimgUrl: anything as never,
  wxNickName: anything as never,
  wxOpenId: anything as never,
  appleId: anything as never,
  token: optionalText,
});

export const poemPage = page(poemListItem);
export const dictumPage = page(dictumItem);
export const bookPage = page(bookRecord);
export const poemBatch = list(poemListItem);
export const dictumBatch = list(dictumItem);
export const devices = list(userDevice);
export const favoriteDetailPage = page(favoriteDetail);
export const favoriteIdPage = page(favoriteId) as Schema<Page<{ itemId: string }> & { total?: unknown }>;

/** The data of an answer that is read by no screen. */
export const unread: Schema<unknown> = v.unknown();

/** The answer of an avatar upload. */
export const uploaded: Schema<{ fileName: string }> = record<{ fileName: string }>({ fileName: text });

/** Every schema by the name an endpoint gives it. */
export const schemas = {
  authorDetail,
  bookByName,
  bookPage,
  chapterDetail,
  chapterList,
  devices,
  dictumBatch,
  dictumPage,
  favoriteCounts,
  favoriteDetailPage,
  favoriteIdPage,
  poemBatch,
  poemDetail,
  poemPage,
  searchGroups,
  signedInUser,
  unread,
  uploaded,
};

export type SchemaName = keyof typeof schemas;

/** The data that the schema of a name reads. */
export type DataOf<K extends SchemaName> = v.InferOutput<(typeof schemas)[K]>;
