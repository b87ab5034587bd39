/*
 * The WeChat bridge: the share targets, the shares and the three calls to WeChat's open-platform API
 * (plain HTTPS GETs, the same on every platform). No build links WeChat's SDK, so the shares only log
 * what they are handed. The app secret is the server's: the token exchange takes it as an argument,
 * and nothing in the app supplies or stores it.
 */
import { buildQuery } from '../common/text';
import { settings } from '../common/settings';
import { logger } from '../common/log';

const log = logger('wechatBridge');

/** WeChat's share targets, by the scene numbers WeChat uses (a two-way table). */
export enum WeiXinScene {
  WXSceneSession = 0,
  WXSceneTimeline = 1,
  WXSceneFavorite = 2,
  WXSceneSpecifiedSession = 3,
}

export type ShareText = (text: string, scene: WeiXinScene) => void;
export type ShareImage = (imageUrl: string, scene: WeiXinScene) => void;
/** The share of a web page to a scene. */
export type ShareWebpage = (
  webpageUrl: string,
  title: string,
  description: string,
  thumbImageUrl: string,
  scene: WeiXinScene,
) => void;

const logShare = (name: string, what: Record<string, unknown>) => {
  try {
    log.info(`${name} ${JSON.stringify(what)}`);
  } catch {
    log.warn(`${name}: the share could not be written to the log`);
  }
};

/** Shares a text to a scene: logged, since no WeChat SDK is linked. Never throws. */
export const weixinShareText: ShareText = (text, scene) => logShare('weixinShareText', { text, scene });
/** Shares the image at an address to a scene: logged. Never throws. */
export const weixinShareImage: ShareImage = (imageUrl, scene) => logShare('weixinShareImage', { imageUrl, scene });
/** Shares a web page with its title, description and thumbnail to a scene: logged. Never throws. */
export const weixinShareWebpage: ShareWebpage = (webpageUrl, title, description, thumbImageUrl, scene) =>
  logShare('weixinShareWebpage', { webpageUrl, title, description, thumbImageUrl, scene });

type Query = readonly (readonly [string, string])[];

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The API's origin from the setting, or why there is none. The queries carry the app secret and tokens,
 * so they go only to an absolute https origin (scheme, host and port, nothing more), or over plain http to
 * this machine's own loopback address: never to an address relative to the page, which a browser would
 * send to the page's own origin.
 */
function apiOrigin(setting: string | undefined): string | { refused: string } {
  if (typeof setting !== 'string' || setting.trim() === '') return { refused: 'EXPO_PUBLIC_WECHAT_API_ORIGIN is not set' };
  let url: URL;
  try {
    url = new URL(setting);
  } catch {
    return { refused: `EXPO_PUBLIC_WECHAT_API_ORIGIN is not an absolute address: ${setting}` };
  }
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname));
  if (!secure) return { refused: `EXPO_PUBLIC_WECHAT_API_ORIGIN is not an https origin: ${url.protocol}//${url.host}` };
  if (url.username || url.password || !['', '/'].includes(url.pathname) || url.search || url.hash) {
    return { refused: `EXPO_PUBLIC_WECHAT_API_ORIGIN is more than an origin (scheme, host and port): ${url.origin}…` };
  }
  return url.origin;
}

/**
 * GET of one API path on the API's origin: the query in the given order, every value percent-encoded.
 * Without a usable origin nothing is sent and the refusal is logged with the reason. Only the path is
 * logged, since the query holds the app secret or a token. Gives the answer parsed as JSON, whatever
 * its HTTP status (WeChat's answers are passed on as they come), or nothing when the request fails or
 * the answer does not parse (logged).
 */
async function weixinApiGet(path: string, query: Query): Promise<unknown> {
  const origin = apiOrigin(settings.wechatApiOrigin);
  if (typeof origin !== 'string') {
    log.warn('fetch refused', path, origin.refused);
    return undefined;
  }
  const url = `${origin}${path}?${buildQuery(query)}`;
  log.info('fetch url', path);
  try {
    const response = await fetch(url, {
      method: 'GET',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    });
    return JSON.parse(await response.text()) as unknown;
  } catch (error) {
    // A message may quote the address it failed on: keep the query out of the log.
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    log.warn('fetch error', path, message.split(url).join(path));
    return undefined;
  }
}

/** Exchanges a sign-in authorisation code for an access token. The app secret is the caller's: nothing here holds one. */
export function weixinGetAccessTokenByCode(appId: string, appSecret: string, code: string): Promise<unknown> {
  return weixinApiGet('/sns/oauth2/access_token', [
    ['appid', appId],
    ['secret', appSecret],
    ['code', code],
    ['grant_type', 'authorization_code'],
  ]);
}

/** Refreshes an access token. */
export function weixinRefreshAccessTokenByRefreshToken(appId: string, refreshToken: string): Promise<unknown> {
  return weixinApiGet('/sns/oauth2/refresh_token', [
    ['appid', appId],
    ['grant_type', 'refresh_token'],
    ['refresh_token', refreshToken],
  ]);
}

/** The profile of the user an access token was issued for. */
export function wexinGetUserInfo(accessToken: string, openId: string): Promise<unknown> {
  return weixinApiGet('/sns/userinfo', [
    ['access_token', accessToken],
    ['openid', openId],
  ]);
}
