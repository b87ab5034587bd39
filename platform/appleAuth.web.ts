/*
 * Answers the Apple sign-in calls in a browser without asking anything: a request is logged and
 * resolves to undefined, and a revocation listener is never called, so its remover does nothing.
 */
import type { AppleCredential } from './appleAuthTypes';
import { logger } from '../common/log';

const log = logger('appleAuth.web');

export type { AppleCredential } from './appleAuthTypes';

/** A browser build offers no Sign in with Apple. */
export const appleSignInOffered = false;

export async function requestAppleCredential(): Promise<AppleCredential | undefined> {
  log.info('apple sign-in: not offered on the web');
  return undefined;
}

export function addAppleCredentialRevokedListener(_listener: () => void): () => void {
  return () => undefined;
}
