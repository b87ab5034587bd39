import { unzlibSync, zlibSync } from 'fflate';

import { utf8Decode, utf8Encode } from '../common/text';
import type { EncryptedPayload, RequestParams, ServiceResponse } from '../common/types';
import { AesGcmCrypto } from '../platform/aesGcmCrypto';
import { syncSignParams, type SignableRecord } from '../platform/signer';
import { missingRequestSettings, settings } from './settings';

/*
 * The wire form of a request and an answer: signing, encryption, compression and their reverse.
 * No I/O and no state here.
 */

/** Sets `appKey` in the record, then returns the sign over the record (lists as their JSON text). */
export function generatorSign(params: RequestParams): string {
  const missing = missingRequestSettings();
  if (missing.length > 0) throw new Error(`settings missing from this build: ${missing.join(', ')}`);
  params.appKey = settings.appKey;
  const copy: SignableRecord = {};
  for (const [name, value] of Object.entries(params)) {
    copy[name] = Array.isArray(value) ? JSON.stringify(value) : (value as SignableRecord[string]);
  }
  return syncSignParams(copy, settings.signSecret);
}

/** The request body: the zlib bytes of the payload's JSON as decimal numbers joined by commas. */
export function encodeRequestBody(payload: EncryptedPayload): string {
  return zlibSync(utf8Encode(JSON.stringify(payload))).join(',');
}

/**
 * Opens an answer body. Fails when the body does not inflate or its text is not JSON; completes with
 * nothing when decryption or the inner parse fails.
 */
export async function asyncParseResponse(body: Uint8Array): Promise<ServiceResponse | undefined> {
  let payload: EncryptedPayload;
  try {
    payload = JSON.parse(utf8Decode(unzlibSync(body))) as EncryptedPayload;
  } catch (error) {
    console.log(error);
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
    console.log('AesGcmCrypto decryptStr', error);
    return undefined;
  }
}

/** The body of a signed record: encrypted, compressed and written as decimal byte text. */
export async function sealRequest(params: RequestParams): Promise<string> {
  return encodeRequestBody(await AesGcmCrypto.encrypt(JSON.stringify(params), false, settings.cipherKey));
}
