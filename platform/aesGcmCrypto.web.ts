import { utf8Decode, utf8Encode } from '../common/text';
import type { EncryptedPayload } from '../common/types';
import { IV_LENGTH, keyBytes, payloadOf, sealedParts, TAG_LENGTH, textOnly } from './aesGcmParts';
import { secureRandomBytes } from './random';

/*
 * AES-256-GCM over texts as aesGcmPortable.ts does it, with the browser's own cipher, which works off the
 * page's thread. A page outside a secure context has none: there the portable code serves, a chunk of its
 * own that only such a page loads.
 */
const subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle;
const portable = () => import('./aesGcmPortable').then((module) => module.portableAesGcm);

let cached: { text: string; key: Promise<CryptoKey> } | undefined;
function cryptoKey(browser: SubtleCrypto, keyText: string): Promise<CryptoKey> {
  if (cached?.text !== keyText) {
    cached = { text: keyText, key: browser.importKey('raw', own(keyBytes(keyText)), 'AES-GCM', false, ['encrypt', 'decrypt']) };
  }
  return cached.key;
}

/** The byte arrays here all own plain (not shared) buffers, as the browser's cipher wants them. */
const own = (bytes: Uint8Array) => bytes as Uint8Array<ArrayBuffer>;
const algorithm = (iv: Uint8Array) => ({ name: 'AES-GCM', iv: own(iv), tagLength: TAG_LENGTH * 8 });

export const AesGcmCrypto = {
  async encrypt(plainText: string, isBinary: boolean, key: string): Promise<EncryptedPayload> {
    if (!subtle) return (await portable()).encrypt(plainText, isBinary, key);
    textOnly(isBinary);
    const iv = secureRandomBytes(IV_LENGTH);
    const sealed = await subtle.encrypt(algorithm(iv), await cryptoKey(subtle, key), own(utf8Encode(plainText)));
    return payloadOf(iv, new Uint8Array(sealed));
  },

  async decrypt(content: string, key: string, iv: string, tag: string, isBinary: boolean): Promise<string> {
    if (!subtle) return (await portable()).decrypt(content, key, iv, tag, isBinary);
    textOnly(isBinary);
    const { nonce, sealed } = sealedParts(content, iv, tag);
    return utf8Decode(new Uint8Array(await subtle.decrypt(algorithm(nonce), await cryptoKey(subtle, key), own(sealed))));
  },
};
