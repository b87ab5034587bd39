import { deleteSecureItem, getSecureItem, setSecureItem } from '../platform/secureStore';

/** The session token of the signed-in user, kept in the secure store, never in `userInfo`. */

const TOKEN_KEY = 'vellumoria.sessionToken';
let token: string | null | undefined;

export function getSessionToken(): string | null {
  if (token === undefined) token = getSecureItem(TOKEN_KEY);
  return token;
}

/** Keeps the token that a sign-in answer carried. */
export function saveSessionToken(value: string): void {
  token = value;
  setSecureItem(TOKEN_KEY, value);
}

/** Forgets the token: sign-out and account deletion. */
export function clearSessionToken(): void {
  token = null;
  deleteSecureItem(TOKEN_KEY);
}
