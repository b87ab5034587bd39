import { zlibSync } from 'fflate';

import { utf8Decode, utf8Encode } from '../common/text';
import type { EncryptedPayload, RequestParams, ServiceResponse } from '../common/types';
import { AesGcmCrypto } from '../platform/aesGcmCrypto';
import { syncSignParams, type SignableRecord } from '../platform/signer';
import { unzlibChecked } from './inflate';
import { missingRequestSettings, settings } from '../common/settings';
import { logger } from '../common/log';

const log = logger('wire');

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

/**
 * Makes the record what its JSON text will carry, so that the sign covers exactly what is sent: a
 * field whose value is undefined is left out by JSON and is removed here; a number JSON cannot write
 * (NaN, an infinity) travels as null and becomes null here. Lists travel and are signed as their JSON.
 */
export function asJsonCarriesIt(params: RequestParams): void {
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined) delete params[name];
    else if (typeof value === 'number' && !Number.isFinite(value)) params[name] = null;
  }
}

/** The body of a signed record: encrypted, compressed and written as decimal byte text. */
export async function sealRequest(params: RequestParams): Promise<string> {
  return encodeRequestBody(await AesGcmCrypto.encrypt(JSON.stringify(params), false, settings.cipherKey));
}
