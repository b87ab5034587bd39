/** Records shared across the app and exchanged with the content service. */

/** A flat parameter record of a service request. Only `deleteIdList` carries a list. */
export type ParamValue = string | number | boolean | null | undefined | readonly (string | number)[];
export type RequestParams = Record<string, ParamValue>;

/** The form in which a JSON text travels encrypted, in both directions. */
export interface EncryptedPayload {
  content: string;
  iv: string;
  tag: string;
}

/** The decrypted answer of every encrypted call. */
export interface ServiceResponse<T = unknown> {
  code: number | string;
  data?: T;
  msg?: string;
}

/** The `data` of every paged query; pages count from 1. */
export interface PageResult<T> {
  records: T[];
  pages: number;
}

/** The signed-in user; the empty record means signed out. */
export interface UserInfo {
  userId?: string;
  userName?: string | null;
  userPhone?: string | null;
  userAvator?: string | null;
  /** 1 male, 0 female, 2 or absent unset. */
  userGender?: number | null;
  userWhatsUp?: string | null;
  wxHeadimgUrl?: string | null;
  wxNickName?: string | null;
  wxOpenId?: string | null;
  appleId?: string | null;
}

/** The device record sent at sign-in and in the login report; fields in this order. */
export interface DeviceInfo {
  brand: string;
  deviceModel: string;
  deviceType: string;
  os: string;
  osVersion: string;
  isTablet: 0 | 1;
  deviceUniqueId: string;
  androidApiLevel?: number;
  appVersion: string;
}

/** The payload of `favoriteUpdateEvent`. */
export interface FavoriteUpdate {
  key?: string;
  keys?: string[];
  /** 1 added, 0 removed. */
  action: 0 | 1;
  type: number;
  isSingle?: boolean;
  refresh?: boolean;
}

/** Footprint types, a numbering apart from `ItemType`. */
export type FootprintType = 1 | 2 | 3 | 4;

/** An entry of `footprintList`. */
export interface FootprintRecord {
  /** "yyyy-MM-dd HH:mm:ss" */
  time: string;
  type: FootprintType;
  itemId: string;
  itemData: Record<string, unknown>;
}

export interface AppreciationItem {
  appreciationTitle: string;
  appreciationCont: string;
}

export interface PoemDetail {
  poemId: string;
  poemName: string;
  poemNamePy: string;
  poemCont: string;
  poemContPy: string;
  yizhu: string;
  yizhuCankao: string;
  audioUrl: string;
  author: string;
  authorId: string;
  dynasty: string;
  appreciationList: AppreciationItem[];
}

export interface AuthorDetailSection {
  detailClassification: string;
  detailCont: string;
}

export interface AuthorDetail {
  authorId: string;
  authorName: string;
  authorBriefIntroduction: string;
  authorBigPic: string;
  authorSmallPic: string;
  authorDetailList: AuthorDetailSection[];
}

export interface PoemListItem {
  id: string;
  poemId: string;
  poemName: string;
  poemCont: string;
  author: string;
  authorId: string;
  dynasty: string;
  yizhu?: string;
  poemContPy?: string;
  audioUrl?: string;
}

export interface DictumItem {
  dictumId: string;
  dictumCont: string;
  author: string;
  authorId: string;
  source: string;
  /** 1 when the source is a poem. */
  isPoem: number;
  poemId: string;
  bookId: string;
}

export interface BookRecord {
  bookId: string;
  bookName: string;
  bookAuthor: string;
  bookAuthorId: string;
  classType: string;
  bookBriefIntroduction: string;
  bookPic: string;
  authorSmallPic: string;
}
