/*
 * For the account screens' tests: the local content service on loopback, the app's client pointed at
 * it, and a user signed in by SMS code through the app's own endpoint functions. Modules that read
 * the service settings (the endpoints and every screen) must be required after `startSignedIn`.
 */
import { lastSmsCode, startServer } from '../../content-service/src/server';

type Endpoints = typeof import('../../services/endpoints');
type Storage = typeof import('../../storage');

export type SignedInService = {
  api: Endpoints;
  store: Storage;
  userId: string;
  /** The device id the user signed in from. */
  deviceUniqueId: string;
  close: () => Promise<void>;
};

let phones = 0;

/* eslint-disable @typescript-eslint/no-require-imports -- the client must load after the origin is set */
export async function startSignedIn(deviceUniqueId = 'test-device'): Promise<SignedInService> {
  const service = await startServer({ port: 0, dbPath: ':memory:', log: () => undefined, printSmsCodes: true });
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = service.url;
  const api: Endpoints = require('../../services/endpoints');
  const store: Storage = require('../../storage');
  const session: typeof import('../../services/session') = require('../../services/session');
  const phone = `137${String(process.pid % 10000).padStart(4, '0')}${String(++phones).padStart(4, '0')}`;
  await api.getSmsVerifyCode(phone);
  const device = { brand: 'Apple', deviceModel: 'iPhone 15', deviceType: 'PHONE', os: 'iOS', osVersion: '18.1', isTablet: 0, deviceUniqueId, appVersion: '1.0.4' };
  const answer = await api.checkSmsVerifyCode({
    phoneNumber: phone,
    smsVerifyCode: lastSmsCode(phone) ?? '',
    deviceInfo: Buffer.from(JSON.stringify(device), 'utf8').toString('base64'),
  });
  if (answer?.code !== 200 || !answer.data) throw new Error(`sign-in refused: ${JSON.stringify(answer)}`);
  const { token, ...user } = answer.data;
  store.writeKey(store.StoredKeys.userInfo, user);
  if (token) session.saveSessionToken(token);
  return { api, store, userId: user.userId ?? '', deviceUniqueId, close: () => service.close() };
}
