import { base64Decode, base64EncodeText, utf8Decode } from '../../../common/text';
import type { DeviceInfo, UserInfo } from '../../../common/types';
import { saveSessionToken } from '../../../services/session';
import { StoredKeys, writeKey } from '../../../storage';
import { logger } from '../../../common/log';

const log = logger('signIn');

/** What the code view names of the number the code went to: its characters from the eighth on. */
export function phoneTail(phoneNumber: string): string {
  return Array.from(phoneNumber).slice(7).join('');
}

/** `deviceInfo` of the sign-in requests: the Base64 of the device record's JSON text. */
export function deviceInfoText(device: DeviceInfo | Record<string, never>): string {
  return base64EncodeText(JSON.stringify(device));
}

/**
 * The claims of a JSON Web Token: its second dot-separated part, decoded from Base64 (the URL-safe
 * alphabet of tokens, with or without padding) and parsed as JSON. Throws when it is not one.
 */
export function parseJwt(token: string): Record<string, unknown> {
  const payload = token.split('.')[1];
  if (payload === undefined || payload === '') throw new Error('the token has no payload');
  const standard = payload.replace(/-/g, '+').replace(/_/g, '/');
  const padded = standard + '='.repeat((4 - (standard.length % 4)) % 4);
  const claims: unknown = JSON.parse(utf8Decode(base64Decode(padded)));
  if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) throw new Error('the token payload is not a record');
  return claims as Record<string, unknown>;
}

/** What resets the root stack: the navigation of a root-stack screen. */
export type StackResetter = { reset: (state: { index: number; routes: { name: 'BottomTabs' }[] }) => void };

/**
 * Ends a sign-in: the user record of the answer is stored under `userInfo` (its session token goes to
 * the secure store instead), and the root stack is reset to the tabs alone. An answer without a
 * record is logged and changes nothing.
 */
export function completeSignIn(data: unknown, navigation: StackResetter): boolean {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    log.info('sign-in answer without a user record');
    return false;
  }
  const { token, ...user } = data as UserInfo & { token?: unknown };
  if (typeof token === 'string' && token !== '') saveSessionToken(token);
  writeKey(StoredKeys.userInfo, user);
  navigation.reset({ index: 0, routes: [{ name: 'BottomTabs' }] });
  return true;
}
