import type { RequestParams, ServiceResponse } from '../common/types';
import { getValueFromCache } from '../storage/cache';
import { emitEvent } from '../storage/events';
import { readKey, StoredKeys } from '../storage/keys';
import type { Answer } from './answer';
import type { Schema } from './reading';
import type { DataOf, SchemaName } from './schemas';
import { getJson, postMultipart, postOctetStream } from './http';
import { getSessionToken } from './session';
import { settings } from '../common/settings';
import { asJsonCarriesIt, generatorSign } from './sign';
import { codeLoader } from '../common/codeLoader';
import { logger } from '../common/log';

const log = logger('client');

export { generatorSign } from './sign';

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

/**
 * The session token goes with every record that names the signed-in user by `userId`. Two records act
 * for the signed-in user without naming them there (a profile edit carries the id inside its Base64
 * text, a batch delete carries only favourite ids): their endpoint functions mark them with
 * `forSignedInUser`.
 */
function attachSessionToken(params: RequestParams): void {
  const userId = readKey(StoredKeys.userInfo).userId;
  if (userId === undefined || userId === '' || params.userId !== userId) return;
  const token = getSessionToken();
  if (token) params.token = token;
}

/** Adds the session token of the signed-in user, if any, to a record that acts for that user. */
export function forSignedInUser<T extends RequestParams>(params: T): T {
  const token = getSessionToken();
  if (token && readKey(StoredKeys.userInfo).userId) (params as RequestParams).token = token;
  return params;
}

/**
 * A 401 to a request that carried the session token means the service no longer knows the session
 * (it lapsed, or the account is gone): the app is told, and signs the user out. An answer to a token
 * that has since been replaced (a later sign-in) is not about the current session.
 */
export function reportLapsedSession(url: string, carried: unknown, code: unknown): void {
  if (code !== 401 && code !== '401') return;
  if (typeof carried !== 'string' || carried === '' || carried !== getSessionToken()) return;
  emitEvent('sessionLapsedEvent', { path: url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '').split('?')[0]! });
}

type Wire = typeof import('./wire');

type Exchange = { response: ServiceResponse; wire: Wire } | { failed: 'sign' | 'exchange' | 'cancelled' };

/**
 * The sealing and opening of records (the compressor, the inflater, the cipher) and the reading of
 * answers (the schemas), loaded at the first request: in the web build a chunk of its own, which nothing
 * drawn before then waits for. A fetch of it that fails is made again before the requests waiting on it
 * fail (a home feed asks only once).
 */
const wireCode = codeLoader('the request code', () => import('./wire'));

/** The request code, or nothing (logged) when it could not be had. */
async function loadWire(): Promise<Wire | undefined> {
  const wire = await wireCode.load();
  if (!wire) log.warn('the request code did not load');
  return wire;
}

/** How an endpoint reads its answer: its success code (the number 200; the text "200" of the SMS service), and a signal that cancels it. */
export type AskOptions = { success?: number | string; signal?: AbortSignal };

async function exchange(url: string, params: RequestParams, signal?: AbortSignal): Promise<Exchange> {
  if (signal?.aborted) return { failed: 'cancelled' };
  try {
    asJsonCarriesIt(params);
    attachSessionToken(params);
    params.sign = generatorSign(params);
  } catch (error) {
    log.warn('fetch error', error);
    return { failed: 'sign' };
  }
  const wire = await wireCode.load();
  if (signal?.aborted) return { failed: 'cancelled' };
  if (!wire) {
    log.warn('the request code did not load');
    return { failed: 'exchange' };
  }
  try {
    const answer = await postOctetStream(url, await wire.sealRequest(params), signal);
    if (signal?.aborted) return { failed: 'cancelled' };
    const response = await wire.asyncParseResponse(answer);
    if (response) reportLapsedSession(url, params.token, response.code);
    return response ? { response, wire } : { failed: 'exchange' };
  } catch (error) {
    if (signal?.aborted) {
      log.debug('cancelled:', url.replace(/\?.*$/, ''));
      return { failed: 'cancelled' };
    }
    log.warn('error:', error);
    return { failed: 'exchange' };
  }
}

/** Data call: `data` when `code` is the number 200, an empty list for any other code, nothing on failure. */
export async function asyncPostOctetStream<T = unknown>(url: string, params: RequestParams): Promise<T | [] | undefined> {
  const result = await exchange(url, params);
  if ('failed' in result) {
    if (result.failed !== 'sign') log.warn('fetch error');
    return undefined;
  }
  return result.response.code === 200 ? (result.response.data as T | undefined) : [];
}

/**
 * The answer of an endpoint, read at the boundary: `ok` with the data read through the endpoint's
 * schema (named, in schemas.ts) when `code` is its success code, else why there is none. A cancelled
 * request brings nothing (`failed`), without a warning: nobody waits for it. Never throws.
 */
export async function askService<K extends SchemaName>(
  what: string,
  url: string,
  params: RequestParams,
  schema: K,
  { success = 200, signal }: AskOptions = {},
): Promise<Answer<DataOf<K>>> {
  const result = await exchange(url, params, signal);
  if ('failed' in result) {
    if (result.failed === 'exchange') log.warn('fetch error');
    return { ok: false, reason: 'failed' };
  }
  return readEnvelope(result.wire, what, result.response, schema, success);
}

function readEnvelope<K extends SchemaName>(
  wire: Wire,
  what: string,
  response: ServiceResponse,
  schema: K,
  success: number | string,
): Answer<DataOf<K>> {
  const code = response.code;
  const msg = typeof response.msg === 'string' ? response.msg : '';
  if (code !== success) return { ok: false, reason: 'refused', code, msg };
  const read = wire.readData(what, wire.schemas[schema] as Schema<DataOf<K>>, response.data);
  if (!read) return { ok: false, reason: 'malformed', code, msg };
  return read.wrongTypes === 0 ? { ok: true, data: read.value } : { ok: true, data: read.value, repaired: true };
}

/**
 * An envelope that came another way (a plain JSON answer) read through a schema (see `askService`);
 * nothing (`failed`) when the request code, which holds the schemas, cannot be had.
 */
export async function answerOf<K extends SchemaName>(
  what: string,
  response: ServiceResponse,
  schema: K,
  success: number | string = 200,
): Promise<Answer<DataOf<K>>> {
  const wire = await loadWire();
  return wire ? readEnvelope(wire, what, response, schema, success) : { ok: false, reason: 'failed' };
}

/** What reading data through a schema gives (see reading.ts `readData`). */
export type Read<T> = { value: T; repairs: number; wrongTypes: number };

/**
 * Reads data that did not come in an answer (a cached record) through a schema: `read` is what the
 * reading gives (nothing when the data's whole form is wrong), and the whole is nothing when the request
 * code, which holds the schemas, cannot be had. Never throws.
 */
export async function readThrough<K extends SchemaName>(
  what: string,
  schema: K,
  data: unknown,
): Promise<{ read: Read<DataOf<K>> | undefined } | undefined> {
  const wire = await loadWire();
  return wire ? { read: wire.readData(what, wire.schemas[schema] as Schema<DataOf<K>>, data) } : undefined;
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
    log.warn('fetch error', error);
    return undefined;
  }
}

/** Answers a detail query from the detail cache; nothing when reading fails. */
export async function asyncGetFromCache<T = unknown>(itemId: string): Promise<T | undefined> {
  log.info('缓存命中，查询缓存key:', itemId);
  try {
    const record = getValueFromCache<T>(itemId);
    if (record === undefined) throw new Error(`no readable cache entry for ${itemId}`);
    return record;
  } catch (error) {
    log.warn('fetch error', error);
    return undefined;
  }
}

/**
 * A plain JSON GET of a URL that already holds a query; `appKey` and `sign` are appended to it.
 * Gives `data` when `code` is 200, else an empty list; fails when the request or the parse fails.
 * A request that cannot be built (the signer fails) is logged and sent nowhere: an empty list.
 */
export async function syncGet<T = unknown>(url: string, params: RequestParams): Promise<T | []> {
  let signedUrl: string;
  try {
    const sign = generatorSign(params);
    signedUrl = `${url}&appKey=${encodeURIComponent(settings.appKey)}&sign=${sign}`;
  } catch (error) {
    log.warn('sync fetch error', error);
    return [];
  }
  const answer = (await getJson(signedUrl)) as ServiceResponse<T> | null;
  return answer && answer.code === 200 ? (answer.data as T) : [];
}
