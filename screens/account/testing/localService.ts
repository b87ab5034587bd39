/* eslint-disable @typescript-eslint/no-require-imports -- the app's modules load only once the service origin is set */
import type { RunningServer } from '../../../content-service/src/server';

/*
 * The local content service for the account screens' tests, with the app's client pointed at it.
 * The app's modules read the service origin when they load: require them after `startService`.
 */

type Server = typeof import('../../../content-service/src/server');

export type LocalService = {
  server: RunningServer;
  lastSmsCode: Server['lastSmsCode'];
  /** Signs a new user in by SMS code as the code view does; gives the stored record. */
  signIn: (phone: string) => Promise<Record<string, unknown>>;
};

export async function startService(): Promise<LocalService> {
  const module: Server = require('../../../content-service/src/server');
  const server = await module.startServer({ port: 0, dbPath: ':memory:', log: () => undefined, printSmsCodes: true });
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = server.url;
  const signIn = async (phone: string) => {
    const api: typeof import('../../../services/endpoints') = require('../../../services/endpoints');
    const { completeSignIn, deviceInfoText }: typeof import('../login/signIn') = require('../login/signIn');
    const { readKey, StoredKeys }: typeof import('../../../storage') = require('../../../storage');
    await api.getSmsVerifyCode(phone);
    const answer = await api.checkSmsVerifyCode({ phoneNumber: phone, smsVerifyCode: module.lastSmsCode(phone) ?? '', deviceInfo: deviceInfoText({}) });
    if (answer?.code !== 200 || !completeSignIn(answer.data, { reset: () => undefined })) {
      throw new Error(`sign-in refused: ${answer?.code} ${answer?.msg}`);
    }
    return readKey(StoredKeys.userInfo) as Record<string, unknown>;
  };
  return { server, lastSmsCode: module.lastSmsCode, signIn };
}
