import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';

import { getDefaultProfileImage, getProfileImageUrlFromAliyun } from '../services/endpoints';
import type { UserInfo } from './types';
import { logger } from './log';

const log = logger('user');

const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === '';

/** Whether a user is signed in: the record is present and has at least one field. */
export function isLogin(user: UserInfo | null | undefined): boolean {
  return !!user && Object.keys(user).length > 0;
}

export function getUserName(user: UserInfo): string {
  if (!isEmpty(user.userName)) return user.userName!;
  if (!isEmpty(user.wxNickName)) return user.wxNickName!;
  return '';
}

export function getUserAccount(user: UserInfo): string {
  if (!isEmpty(user.userPhone)) return user.userPhone!;
  if (!isEmpty(user.wxOpenId)) return '微信授权登录';
  if (!isEmpty(user.appleId)) return '苹果ID授权登录';
  return '';
}

export function getUserGender(user: UserInfo): string {
  const gender = user.userGender;
  if (gender === undefined || gender === null || gender === 2) return '';
  return gender === 1 ? '男' : '女';
}

type HeadImage = { kind: 'url'; url: string } | { kind: 'builtin'; picture: number };

function headImage(user: UserInfo): HeadImage {
  if (!isEmpty(user.userAvator)) {
    const url = getProfileImageUrlFromAliyun(String(user.userId ?? ''), String(user.userAvator));
    // Without a signed address (logged where it failed) the default picture stands in.
    if (url !== '') return { kind: 'url', url };
  }
  if (isEmpty(user.wxHeadimgUrl)) return { kind: 'builtin', picture: getDefaultProfileImage(user.userGender) };
  return { kind: 'url', url: user.wxHeadimgUrl! };
}

/** The user's picture as an image source: the uploaded avatar, the default picture or the WeChat one. */
export function getUserHeadImgUrl(user: UserInfo): ImageSourcePropType {
  const image = headImage(user);
  return image.kind === 'url' ? { uri: image.url } : image.picture;
}

/** The location of a built-in picture, on every platform (the web's Image cannot resolve assets). */
function pictureLocation(picture: number): string {
  try {
    return Asset.fromModule(picture).uri;
  } catch (error) {
    log.warn('built-in picture has no location:', error);
    return '';
  }
}

/** The same choice as a location text. */
export function getUserHeadImgUrlString(user: UserInfo): string {
  const image = headImage(user);
  return image.kind === 'url' ? image.url : pictureLocation(image.picture);
}
