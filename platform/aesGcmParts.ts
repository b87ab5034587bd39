// The parts of AES-256-GCM over texts that the portable code (aesGcmPortable.ts) and the browser's cipher
// (aesGcmCrypto.web.ts) share: the key's bytes, the travelling parts of a sealed text, the refusal of binary
// payloads.
import { base64Decode, base64Encode } from '../common/text';
import type { EncryptedPayload } from '../common/types';

export const IV_LENGTH = 12;
export const TAG_LENGTH = 16;

let cachedKeyText = '';
let cachedKey: Uint8Array = new Uint8Array(0);

/** The key's bytes from its Base64 text (which must give 32). */
export function keyBytes(keyText: string): Uint8Array {
  if (keyText !== cachedKeyText) {
    const key = base64Decode(keyText);
    if (key.length !== 32) throw new Error('AesGcmCrypto: the key must be 32 bytes');
    cachedKey = key;
    cachedKeyText = keyText;
  }
  return cachedKey;
}

/** An answer's parts as bytes: the IV, and the content followed by the tag, as the cipher takes them. */
export function sealedParts(content: string, iv: string, tag: string): { nonce: Uint8Array; sealed: Uint8Array } {
  const nonce = base64Decode(iv);
  const tagBytes = base64Decode(tag);
  if (nonce.length !== IV_LENGTH) throw new Error('AesGcmCrypto: the iv must be 12 bytes');
  if (tagBytes.length !== TAG_LENGTH) throw new Error('AesGcmCrypto: the tag must be 16 bytes');
  const body = base64Decode(content);
  const sealed = new Uint8Array(body.length + TAG_LENGTH);
  sealed.set(body);
  sealed.set(tagBytes, body.length);
  return { nonce, sealed };
}

/** The three travelling parts of a sealed text (content then tag, as the cipher gives them). */
export function payloadOf(iv: Uint8Array, sealed: Uint8Array): EncryptedPayload {
  const cut = sealed.length - TAG_LENGTH;
  return { content: base64Encode(sealed.subarray(0, cut)), iv: base64Encode(iv), tag: base64Encode(sealed.subarray(cut)) };
}

/** Refuses a binary payload: the payload is always text. */
export function textOnly(isBinary: boolean): void {
  if (isBinary) throw new Error('AesGcmCrypto: binary payloads are not used');
}
