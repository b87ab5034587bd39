/*
 * The local content service for screen tests: started on a free port with an in-memory database, the
 * app's client pointed at it, and users signed in by SMS code through the app's own endpoint functions,
 * their session stored as the sign-in screen stores it.
 *
 * The app's modules (the endpoints, the stores, every screen, `test/render`) read the service's origin
 * when they load: require them only after `startLocalService` has answered.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the app's modules load only once the service origin is set */
import { act } from '@testing-library/react-native';

import { lastSmsCode, startServer, type RunningServer, type ServerOptions } from '../content-service/src/server';
import { freshPhone, sampleDevice } from '../content-service/test/helpers';
import type { DeviceInfo, UserInfo } from '../common/types';

/** A phone number no other sign-in of this test file has used. */
export { freshPhone };

type Endpoints = typeof import('../services/endpoints');
type Storage = typeof import('../storage');

export type SignInOptions = {
  /** Default: a number no other sign-in of this test file has used, so the service's per-number limits start afresh. */
  phone?: string;
  /** The device id the user signs in from; default 'test-device'. */
  deviceUniqueId?: string;
};

export type LocalService = {
  server: RunningServer;
  /** The service's origin, as the client has it. */
  url: string;
  /** The app's endpoint functions, pointed at the service. */
  api: Endpoints;
  store: Storage;
  lastSmsCode: typeof lastSmsCode;
  /** Signs a new user in by SMS code as the code view does; gives the stored user record. */
  signIn: (options?: SignInOptions) => Promise<UserInfo>;
  close: () => Promise<void>;
};

/** Starts the service (the options beyond port and database are the server's own) and points the client at it. */
export async function startLocalService(options: Omit<ServerOptions, 'port' | 'dbPath'> = {}): Promise<LocalService> {
  // Every test signs its users in from the one loopback address: no limit per address there.
  const server = await startServer({
    log: () => undefined,
    smsPerAddress: { perMinute: 10_000, perHour: 10_000 },
    ...options,
    port: 0,
    dbPath: ':memory:',
    printSmsCodes: true,
  });
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = server.url;
  const api: Endpoints = require('../services/endpoints');
  const store: Storage = require('../storage');
  const { completeSignIn, deviceInfoText }: typeof import('../screens/account/login/signIn') = require('../screens/account/login/signIn');

  const signIn = async ({ phone = freshPhone(), deviceUniqueId = 'test-device' }: SignInOptions = {}): Promise<UserInfo> => {
    const sent = await api.getSmsVerifyCode(phone);
    if (!sent.ok) throw new Error(`no SMS code: ${JSON.stringify(sent)}`);
    const answer = await api.checkSmsVerifyCode({
      phoneNumber: phone,
      smsVerifyCode: lastSmsCode(phone) ?? '',
      deviceInfo: deviceInfoText(sampleDevice(deviceUniqueId) as DeviceInfo),
    });
    let stored = false;
    // A screen on show may listen to the user record: its redraw happens inside act.
    if (answer.ok) act(() => void (stored = completeSignIn(answer.data, { reset: () => undefined })));
    if (!stored) throw new Error(`sign-in refused: ${JSON.stringify(answer)}`);
    return store.readKey(store.StoredKeys.userInfo) as UserInfo;
  };

  return { server, url: server.url, api, store, lastSmsCode, signIn, close: () => server.close() };
}
