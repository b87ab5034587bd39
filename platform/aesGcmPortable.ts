import { gcm } from '@noble/ciphers/aes.js';

import { utf8Decode, utf8Encode } from '../common/text';
import type { EncryptedPayload } from '../common/types';
import { IV_LENGTH, keyBytes, payloadOf, sealedParts, textOnly } from './aesGcmParts';
import { secureRandomBytes } from './random';

/**
 * AES-256-GCM over texts, with a fresh 12-byte IV per call, a 16-byte tag and no associated data, in
 * portable code. The three parts travel as padded Base64. `isBinary` must be false: the payload is text.
 */
export const portableAesGcm = {
  async encrypt(plainText: string, isBinary: boolean, key: string): Promise<EncryptedPayload> {
    textOnly(isBinary);
    const iv = secureRandomBytes(IV_LENGTH);
    return payloadOf(iv, gcm(keyBytes(key), iv).encrypt(utf8Encode(plainText)));
  },

  async decrypt(content: string, key: string, iv: string, tag: string, isBinary: boolean): Promise<string> {
    textOnly(isBinary);
    const { nonce, sealed } = sealedParts(content, iv, tag);
    return utf8Decode(gcm(keyBytes(key), nonce).decrypt(sealed));
  },
};
