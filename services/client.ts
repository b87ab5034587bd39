import { unzlibSync, zlibSync } from 'fflate';

import { utf8Decode, utf8Encode } from '../common/text';
import type { EncryptedPayload, RequestParams, ServiceResponse } from '../common/types';
import { AesGcmCrypto } from '../platform/aesGcmCrypto';
import { syncSignParams, type SignableRecord } from '../platform/signer';
import { getValueFromCache } from '../storage/cache';
import { readKey, StoredKeys } from '../storage/keys';
import { getJson, postMultipart, postOctetStream } from './http';
import { getSessionToken } from './session';
import { missingRequestSettings, settings } from './settings';

/*
 * The service client: every exchange with the content service passes through here. A request record
 * is signed, encrypted with AES-GCM, compressed with zlib and posted as decimal byte text; the answer
 * comes back as raw zlib bytes of an encrypted envelope. Nothing here throws at its caller: a failed
 * step is logged and the caller receives nothing. Secrets, tokens and whole records are never logged.
 */

/** The service origin (scheme and host). */
export const domain = settings.serviceOrigin;
/** Base URL of the business API. */
export const baseUrl = `${domain}/vellumoria/vellumoriaBusiness`;
/** Base URL of the SMS API. */
export const smsUrl = `${domain}/vellumoria/sms`;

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

/** The session token goes with every record that names the signed-in user. */
function attachSessionToken(params: RequestParams): void {
  const userId = readKey(StoredKeys.userInfo).userId;
  if (userId === undefined || userId === '' || params.userId !== userId) return;
  const token = getSessionToken();
  if (token) params.token = token;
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

type Exchange = { response: ServiceResponse } | { failed: 'sign' | 'exchange' };

async function exchange(url: string, params: RequestParams): Promise<Exchange> {
  try {
    attachSessionToken(params);
    params.sign = generatorSign(params);
  } catch (error) {
    console.log('fetch error', error);
    return { failed: 'sign' };
  }
  try {
    const payload = await AesGcmCrypto.encrypt(JSON.stringify(params), false, settings.cipherKey);
    const answer = await postOctetStream(url, encodeRequestBody(payload));
    const response = await asyncParseResponse(answer);
    return response ? { response } : { failed: 'exchange' };
  } catch (error) {
    console.log('error:', error);
    return { failed: 'exchange' };
  }
}

/** Data call: `data` when `code` is the number 200, an empty list for any other code, nothing on failure. */
export async function asyncPostOctetStream<T = unknown>(url: string, params: RequestParams): Promise<T | [] | undefined> {
  const result = await exchange(url, params);
  if ('failed' in result) {
    if (result.failed !== 'sign') console.log('fetch error');
    return undefined;
  }
  return result.response.code === 200 ? (result.response.data as T | undefined) : [];
}

/** Envelope call: the whole `ServiceResponse`, whatever its code; nothing on failure. */
export async function asyncPostOctetStreamWithCode<T = unknown>(
  url: string,
  params: RequestParams,
): Promise<ServiceResponse<T> | undefined> {
  const result = await exchange(url, params);
  return 'response' in result ? (result.response as ServiceResponse<T>) : undefined;
}

/** Multipart upload with a plain JSON answer, given unchanged; nothing on failure. */
export async function asyncFileUpload<T = unknown>(url: string, form: FormData): Promise<T | undefined> {
  try {
    return (await postMultipart(url, form)) as T;
  } catch (error) {
    console.log('fetch error', error);
    return undefined;
  }
}

/** Answers a detail query from the detail cache; nothing when reading fails. */
export async function asyncGetFromCache<T = unknown>(itemId: string): Promise<T | undefined> {
  console.log('缓存命中，查询缓存key:', itemId);
  try {
    const record = getValueFromCache<T>(itemId);
    if (record === undefined) throw new Error(`no readable cache entry for ${itemId}`);
    return record;
  } catch (error) {
    console.log('fetch error', error);
    return undefined;
  }
}

/**
 * A plain JSON GET of a URL that already holds a query; `appKey` and `sign` are appended to it.
 * Gives `data` when `code` is 200, else an empty list; fails when the request or the parse fails.
 */
export async function syncGet<T = unknown>(url: string, params: RequestParams): Promise<T | []> {
  let signedUrl: string;
  try {
    const sign = generatorSign(params);
    signedUrl = `${url}&appKey=${encodeURIComponent(settings.appKey)}&sign=${sign}`;
  } catch (error) {
    console.log('sync fetch error', error);
    throw error;
  }
  const answer = (await getJson(signedUrl)) as ServiceResponse<T> | null;
  return answer && answer.code === 200 ? (answer.data as T) : [];
}
