import { zlibSync } from 'fflate';

import { utf8Decode, utf8Encode } from '../common/text';
import type { EncryptedPayload, RequestParams, ServiceResponse } from '../common/types';
import { AesGcmCrypto } from '../platform/aesGcmCrypto';
import { unzlibChecked } from './inflate';
import { settings } from '../common/settings';
import { logger } from '../common/log';

const log = logger('wire');

/*
 * The wire form of a request and an answer: signing, encryption, compression and their reverse, and the
 * reading of an answer's data through its endpoint's schema. No I/O here. The compressor, the inflater,
 * the cipher and the reading are needed only once a request goes out: the client loads this module then
 * (a chunk of its own in the web build), while the signing steps (sign.ts), which screens use as they
 * draw, stay at hand.
 */

export { asJsonCarriesIt, generatorSign } from './sign';
export { readData } from './reading';
export { schemas } from './schemas';

/** The request body: the zlib bytes of the payload's JSON as decimal numbers joined by commas. */
export function encodeRequestBody(payload: EncryptedPayload): string {
  return zlibSync(utf8Encode(JSON.stringify(payload))).join(',');
}

/**
 * The most an answer may inflate to. The largest answer the content can make (a page of 100 long
 * poems) is about 250 KB; anything near this bound is not an answer.
 */
export const MAX_ANSWER_BYTES = 16 * 1024 * 1024;

/**
 * Opens an answer body. Fails when the body does not inflate or its text is not JSON; completes with
 * nothing when decryption or the inner parse fails.
 */
export async function asyncParseResponse(body: Uint8Array): Promise<ServiceResponse | undefined> {
  let payload: EncryptedPayload;
  try {
    const outer: unknown = JSON.parse(utf8Decode(unzlibChecked(body, MAX_ANSWER_BYTES)));
    if (typeof outer !== 'object' || outer === null || Array.isArray(outer)) {
      throw new Error('the answer is not an encrypted payload');
    }
    payload = outer as EncryptedPayload;
  } catch (error) {
    log.warn(error);
    throw error;
  }
  try {
    const plain = await AesGcmCrypto.decrypt(payload.content, settings.cipherKey, payload.iv, payload.tag, false);
    const response: unknown = JSON.parse(plain);
    if (typeof response !== 'object' || response === null || Array.isArray(response)) {
      throw new Error('the answer is not an envelope');
    }
    return response as ServiceResponse;
  } catch (error) {
    log.warn('AesGcmCrypto decryptStr', error);
    return undefined;
  }
}

/** The body of a signed record: encrypted, compressed and written as decimal byte text. */
export async function sealRequest(params: RequestParams): Promise<string> {
  return encodeRequestBody(await AesGcmCrypto.encrypt(JSON.stringify(params), false, settings.cipherKey));
}
