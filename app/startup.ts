import { Platform } from 'react-native';

import {
  AD_ANDROID_APP_ID,
  AD_ANDROID_SPLASH_CODE_ID,
  AD_IOS_APP_ID,
  AD_IOS_SPLASH_CODE_ID,
  APP_VERSION,
} from '../common/constants';
import { getDeviceInfo } from '../common/deviceInfo';
import type { UserInfo } from '../common/types';
import { globalShowAd } from '../common/utils';
import { initAd, startSplashAd, type AdProvider, type SplashAdEvent } from '../platform/adBridge';
import { readAppFacts } from '../platform/appInfo';
import { hideLaunchScreen } from '../platform/launchScreen';
import { isUserAgreePrivacyAgreement } from '../storage';
import { loadUserFavoriteList } from './favoritesDownload';
import { logger } from '../common/log';

const log = logger('startup');

/*
 * The start-up steps: what runs when the code loads (the ad bridge, with consent only) and what `App`
 * runs when it mounts. Plain functions, so each can be run and checked alone.
 */

export const LAUNCH_SCREEN_DELAY_MS = 1000;

export function adProvider(): AdProvider {
  return Platform.OS === 'ios' ? '腾讯' : '头条';
}

/** Initialises the ad bridge when consent is stored; without it, not during this run. */
export function initAdBridgeIfAgreed(): boolean {
  if (!isUserAgreePrivacyAgreement()) return false;
  initAd(Platform.OS === 'ios' ? AD_IOS_APP_ID : AD_ANDROID_APP_ID, adProvider());
  return true;
}

const SPLASH_LOG: Readonly<Record<SplashAdEvent, string>> = {
  onAdClose: '广告关闭',
  onAdSkip: '用户点击跳过监听',
  onAdError: '开屏加载失败监听',
  onAdClick: '开屏被用户点击了',
  onAdShow: '开屏开始展示',
  onAdLoaded: '开屏广告已加载',
  onAdRenderSuccess: '开屏广告渲染成功',
  onAdRenderFail: '开屏广告渲染失败',
  onAdWillShow: '开屏广告渲染将展示',
  onVideoAdDidPlayFinish: '开屏广告视频广告播放完成',
  onCloseOtherController: '开屏广告关闭其他VC',
};

/** Starts the splash ad where ads are shown (iOS), consent or not; its events only log. */
export function loadSplashAd(): boolean {
  if (!globalShowAd()) return false;
  const ios = Platform.OS === 'ios';
  const splash = startSplashAd({
    appid: ios ? AD_IOS_APP_ID : AD_ANDROID_APP_ID,
    codeid: ios ? AD_IOS_SPLASH_CODE_ID : AD_ANDROID_SPLASH_CODE_ID,
    provider: adProvider(),
    anim: 'default',
  });
  for (const [event, line] of Object.entries(SPLASH_LOG) as [SplashAdEvent, string][]) {
    splash.subscribe(event, (payload) => log.info(line, payload ?? ''));
  }
  return true;
}

/** Logs the device and version facts; with consent only. Nothing is compared or sent. */
export function versionInfo(): boolean {
  if (!isUserAgreePrivacyAgreement()) return false;
  const facts = readAppFacts();
  log.info('bundleId', facts.bundleId);
  log.info('brand', facts.brand);
  log.info('applicationName', facts.applicationName);
  log.info('buildNumber', facts.buildNumber);
  log.info('model', facts.model);
  log.info('readableVersion', facts.readableVersion);
  log.info('systemName', facts.systemName);
  log.info('systemVersion', facts.systemVersion);
  log.info('appVersion', facts.appVersion);
  log.info('isTablet', facts.isTablet);
  log.info('deviceId', facts.deviceId);
  log.info('deviceType', facts.deviceType);
  facts.deviceName().then(
    (name) => log.info('deviceName', name),
    (error: unknown) => log.warn('deviceName unavailable', error),
  );
  const uniqueId = facts.uniqueId();
  uniqueId.then(
    (id) => log.info('uniqueId', id),
    (error: unknown) => log.warn('uniqueId unavailable', error),
  );
  if (Platform.OS === 'android') {
    log.info('androidId', facts.androidId ?? '');
    log.info('apiLevel', facts.apiLevel ?? '');
  }
  const record = {
    DeviceBrand: facts.brand,
    DeviceModel: facts.model,
    SystemVersion: facts.systemVersion,
    AppVersion: facts.appVersion,
    AppReadableVersion: facts.readableVersion,
    getUniqueId: uniqueId,
    getApplicationName: facts.applicationName,
  };
  log.info('VersionInfoRecord', record);
  log.info('APP_VERSION', APP_VERSION);
  return true;
}

/**
 * The service client and its endpoints. They are not part of the page's first script (the blank start
 * view never asks the service): they load when the first request is made.
 */
const serviceEndpoints = () => import('../services/endpoints');

/** The login report: the user, this device's id and the app version. Failures are only logged. */
async function reportLogin(userId: string): Promise<void> {
  try {
    const device = await getDeviceInfo();
    const { updateLoginTime } = await serviceEndpoints();
    const answer = await updateLoginTime(userId, device.deviceUniqueId, device.appVersion);
    log.warn(answer.ok ? 'update success' : 'update fail');
  } catch (error) {
    log.warn('update fail', error);
  }
}

/**
 * For a user still signed in from an earlier run: the login report and, without waiting for it, the
 * favourites download. Resolves when both have ended; never rejects.
 */
export async function loadUserInfoFromCache(user: UserInfo | undefined): Promise<void> {
  // The record holds personal data (phone, names): only its presence and id go into the log.
  log.info('loadUserInfoFromCache:', user ? { userId: user.userId ?? '' } : user);
  const userId = user?.userId;
  if (userId === undefined || userId === null || String(userId) === '') {
    log.info('loadUserInfoFromCache userId is empty');
    return;
  }
  log.info('loadUserInfoFromCache userId', userId);
  const report = reportLogin(String(userId));
  const download = loadUserFavoriteList(String(userId), async (...page) =>
    (await serviceEndpoints()).pageQueryFavoriteListByUserId(...page),
  );
  await Promise.all([report, download]);
}

/** Hides the launch screen after the delay; returns the cancel of the timer. */
export function scheduleLaunchScreenHide(): () => void {
  const timer = setTimeout(() => {
    log.info('1秒后隐藏启动屏');
    hideLaunchScreen();
  }, LAUNCH_SCREEN_DELAY_MS);
  return () => clearTimeout(timer);
}

/** `App`'s mount steps, in order, none waiting for another. */
export function runMountSteps(user: UserInfo | undefined): () => void {
  loadSplashAd();
  versionInfo();
  void loadUserInfoFromCache(user);
  return scheduleLaunchScreenHide();
}
