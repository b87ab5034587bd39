// Signing a user in for browser tests: the service's development SMS code, exchanged for the user
// record and session token with the app's own wire functions from Node, then stored in the page
// exactly where the web app keeps them, before the app loads.
import { randomInt } from 'node:crypto';
import Module, { createRequire } from 'node:module';
import path from 'node:path';

import { tsImport } from 'tsx/esm/api';

import { ROOT } from './harness.mjs';

const require = createRequire(import.meta.url);

/*
 * Where the web app keeps its state (localStorage). react-native-mmkv's web store writes each key of an
 * instance as "<instance id>\<key>"; the default instance's id is "mmkv.default" (storage/stores.ts
 * opens it without one). The session token sits under services/session.ts's key, which
 * platform/secureStore.web.ts writes to localStorage as it is.
 */
const mmkvKey = (instance, key) => `${instance}\\${key}`;
export const USER_INFO_KEY = mmkvKey('mmkv.default', 'userInfo');
export const CONSENT_KEY = mmkvKey('privacyAgreementStorage', 'agree');
export const SESSION_TOKEN_KEY = 'vellumoria.sessionToken';

const SMS_PATH = '/vellumoria/sms/sms/getSmsVerifyCode';
const CHECK_PATH = '/vellumoria/vellumoriaBusiness/user/checkSmsVerifyCode';

/** Under Node the platform's random generator (expo-crypto) is Node's, as in the benchmarks. */
function takeNodeRandom() {
  const shim = path.join(ROOT, 'bench', 'shims', 'expo-crypto.ts');
  const resolve = Module._resolveFilename;
  Module._resolveFilename = function resolveFilename(request, ...rest) {
    return resolve.call(this, request === 'expo-crypto' ? shim : request, ...rest);
  };
}

let app;
/** The app's wire and HTTP functions under Node. */
async function appFunctions(origin) {
  if (!app) {
    require('../config/settings.js').applyDevelopmentSettings();
    // The signing steps ask only that an origin is set; each call below names its own.
    process.env.EXPO_PUBLIC_SERVICE_ORIGIN = origin;
    takeNodeRandom();
    const options = { parentURL: import.meta.url };
    const [wire, http, text] = await Promise.all([
      tsImport('../services/wire.ts', options),
      tsImport('../services/http.ts', options),
      tsImport('../common/text.ts', options),
    ]);
    app = { ...wire, ...http, ...text };
  }
  return app;
}

/** One signed, encrypted request as the app's client sends it; the opened answer, or undefined. */
async function call(origin, urlPath, record) {
  const { asJsonCarriesIt, generatorSign, sealRequest, postOctetStream, asyncParseResponse, buildQuery } = await appFunctions(origin);
  const params = { ...record };
  asJsonCarriesIt(params);
  params.sign = generatorSign(params);
  const query = urlPath === SMS_PATH ? `?${buildQuery([['phoneNumber', record.phoneNumber]])}` : '';
  return asyncParseResponse(await postOctetStream(`${origin}${urlPath}${query}`, await sealRequest(params)));
}

/** A phone number of the mainland form the service accepts, new for each call. */
export const freshPhone = () => `139${String(randomInt(0, 100_000_000)).padStart(8, '0')}`;

/** The SMS code the started app (`startApp()`) printed for the phone, waited for up to 5 s; or undefined. */
export async function waitForSmsCode(started, phone) {
  let code;
  for (let tries = 0; tries < 50 && !code; tries += 1) {
    code = started.lastSmsCode(phone);
    if (!code) await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return code;
}

/**
 * Signs a new user in at the started app (`startApp()`), through the development SMS code: gives the
 * user record as the sign-in screen stores it (without the token), the session token and the phone.
 */
export async function signIn(started, phone = freshPhone()) {
  const asked = await call(started.url, SMS_PATH, { phoneNumber: phone });
  if (asked?.code !== '200' && asked?.code !== 200) throw new Error(`no SMS code for ${phone}: ${JSON.stringify(asked)}`);
  const code = await waitForSmsCode(started, phone);
  if (!code) throw new Error(`the service printed no SMS code for ${phone}`);
  const { base64EncodeText } = await appFunctions(started.url);
  const device = { brand: '', deviceModel: 'browser test', deviceType: 'DESKTOP', os: 'web', osVersion: '', isTablet: 0, deviceUniqueId: `e2e-${phone}`, appVersion: '1.0.4' };
  const answer = await call(started.url, CHECK_PATH, { phoneNumber: phone, smsVerifyCode: code, deviceInfo: base64EncodeText(JSON.stringify(device)) });
  if (answer?.code !== 200 || typeof answer.data !== 'object' || answer.data === null) {
    throw new Error(`sign-in refused for ${phone}: ${JSON.stringify(answer)}`);
  }
  const { token, ...userInfo } = answer.data;
  if (typeof token !== 'string' || token === '') throw new Error('the sign-in answer carried no session token');
  return { phone, userInfo, token };
}

/**
 * Stores entries in the page's localStorage before the app's code runs, once: a reload of the same tab
 * keeps what the app has written since (its sign-out, its consent).
 */
export async function seedStorage(page, entries) {
  await page.addInitScript(
    ({ entries: pairs, marker }) => {
      if (sessionStorage.getItem(marker)) return;
      for (const [key, value] of pairs) localStorage.setItem(key, value);
      sessionStorage.setItem(marker, '1');
    },
    { entries, marker: `e2e-seeded-${entries.map(([key]) => key).join('|')}` },
  );
}

/** A signed-in start: the session stored as the sign-in screen stores it; `agreed` stores consent too. */
export async function seedSession(page, session, { agreed = true } = {}) {
  const entries = [
    [USER_INFO_KEY, JSON.stringify(session.userInfo)],
    [SESSION_TOKEN_KEY, session.token],
  ];
  if (agreed) entries.push([CONSENT_KEY, 'true']);
  await seedStorage(page, entries);
}

/** A start with consent stored (as "同意并继续" stores it) and nobody signed in. */
export async function seedConsent(page) {
  await seedStorage(page, [[CONSENT_KEY, 'true']]);
}
