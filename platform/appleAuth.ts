import * as AppleAuthentication from 'expo-apple-authentication';
import { Platform } from 'react-native';

import type { AppleCredential } from './appleAuthTypes';
import { logger } from '../common/log';

const log = logger('appleAuth');

export type { AppleCredential } from './appleAuthTypes';

/** Sign in with Apple is offered on iOS only. */
export const appleSignInOffered = Platform.OS === 'ios';

/**
 * Asks Apple for a credential with the full-name and e-mail scopes. A refused or cancelled request,
 * or a credential without an identity token, is logged and gives nothing.
 */
export async function requestAppleCredential(): Promise<AppleCredential | undefined> {
  if (!appleSignInOffered) {
    log.info('apple sign-in: not offered on this platform');
    return undefined;
  }
  try {
    const credential = await AppleAuthentication.signInAsync({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
      ],
    });
    if (!credential.identityToken) {
      log.info('apple sign-in: the credential holds no identity token');
      return undefined;
    }
    return {
      identityToken: credential.identityToken,
      user: credential.user,
      nickname: credential.fullName?.nickname ?? '',
    };
  } catch (error) {
    log.warn('apple sign-in refused or cancelled:', error);
    return undefined;
  }
}

/** Calls the listener when the user revokes the app's Apple credential; gives the remover. */
export function addAppleCredentialRevokedListener(listener: () => void): () => void {
  if (!appleSignInOffered) return () => undefined;
  try {
    const subscription = AppleAuthentication.addRevokeListener(listener);
    return () => subscription.remove();
  } catch (error) {
    log.warn('apple credential listener unavailable:', error);
    return () => undefined;
  }
}
