import { Dimensions, Platform } from 'react-native';

import { settings } from './settings';

/** The kind of a favourite, sent to the service as decimal text; a two-way table. */
export enum ItemType {
  AUTHOR = 0,
  DICTUM = 1,
  POEM = 2,
  BOOK = 3,
}

export const APP_VERSION = '1.0.4';

/** The app's accounts at the ad network, settings of the build. */
export const AD_IOS_APP_ID = settings.adIosAppId;
export const AD_IOS_SPLASH_CODE_ID = settings.adIosSplashCodeId;
export const AD_IOS_BANNER_CODE_ID = settings.adIosBannerCodeId;
export const AD_ANDROID_APP_ID = settings.adAndroidAppId;
export const AD_ANDROID_SPLASH_CODE_ID = settings.adAndroidSplashCodeId;
export const AD_ANDROID_BANNER_CODE_ID = settings.adAndroidBannerCodeId;

/** The ad identifiers of the platform the app runs on. */
export const AD_APP_ID = Platform.OS === 'ios' ? AD_IOS_APP_ID : AD_ANDROID_APP_ID;
export const AD_SPLASH_CODE_ID = Platform.OS === 'ios' ? AD_IOS_SPLASH_CODE_ID : AD_ANDROID_SPLASH_CODE_ID;
export const AD_BANNER_CODE_ID = Platform.OS === 'ios' ? AD_IOS_BANNER_CODE_ID : AD_ANDROID_BANNER_CODE_ID;

/** Support mail address of the consent and help texts. */
export const SUPPORT_MAIL = settings.supportMail;

// The window size, read once when the code loads: a rotation leaves both values as they were.
const windowSize = Dimensions.get('window');
export const globalScreenWidth = windowSize.width;
export const globalScreenHeight = windowSize.height;

export const globalBgColor = 'rgba(23,18,12,1)';
export const gloableBgColor = 'rgba(23,18,12,1)';
export const popupModalBgColor = 'rgba(23,18,12,1)';
export const contRenderViewColor = 'rgba(23,18,12,1)';
export const gloableCardBgColor = 'rgba(33,28,22,1)';
export const globalTextColor = 'lightgray';
export const globalTranslateTextColor = 'darkgreen';
export const letterSpacing = 0;
export const fontSize = 15;
export const lineHeightMode = [1.5, 2, 2.5, 3] as const;
export const lineHeight = fontSize * lineHeightMode[1];
export const globalBottomAdvertHeight = 71;
