/*
 * The service side of the wire protocol, on node:crypto and node:zlib. Requests arrive as decimal byte
 * text of a zlib stream of an encrypted payload's JSON; answers leave as raw zlib bytes of the same.
 */
import { createCipheriv, createDecipheriv, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { constants, deflateSync, inflateSync } from 'node:zlib';

export interface Payload {
  content: string;
  iv: string;
  tag: string;
}

export type Record = { [name: string]: unknown };

/** Envelope codes other than success: malformed, unauthorised, not found, too many requests. */
export type FailureCode = 400 | 401 | 404 | 429;

/** Why a request could not be opened or served; each maps to an envelope code. */
export class ProtocolError extends Error {
  constructor(
    readonly code: FailureCode,
    message: string,
  ) {
    super(message);
  }
}

/** RFC 3986 percent-encoding of UTF-8 bytes, keeping letters, digits and -._~ only. */
export function rfc3986(text: string): string {
  let out = '';
  for (const byte of Buffer.from(text, 'utf8')) {
    const c = String.fromCharCode(byte);
    out += /[A-Za-z0-9\-._~]/.test(c) ? c : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

function fieldText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The canonical text that the sign covers: every field but `sign`, sorted, enc(name)=enc(value). */
export function canonicalText(record: Record): string {
  return Object.keys(record)
    .filter((name) => name !== 'sign')
    .sort()
    .map((name) => `${rfc3986(name)}=${rfc3986(fieldText(record[name]))}`)
    .join('&');
}

export function computeSign(record: Record, secret: string): string {
  return createHmac('sha256', Buffer.from(secret, 'utf8')).update(canonicalText(record), 'utf8').digest('hex');
}

/** What a sign is: 64 lowercase hexadecimal characters. */
const SIGN = /^[0-9a-f]{64}$/;

/**
 * Constant-time check of a record's `sign`. A sign of any other form (another length, other
 * characters, not a text) is simply wrong: the compare only ever sees two 32-byte digests.
 */
export function verifySign(record: Record, secret: string): boolean {
  const given = record.sign;
  if (typeof given !== 'string' || !SIGN.test(given)) return false;
  const expected = computeSign(record, secret);
  return timingSafeEqual(Buffer.from(given, 'hex'), Buffer.from(expected, 'hex'));
}

/**
 * The most fields a request record may have. No endpoint takes more than seven (its own fields with
 * `appKey`, `sign` and the session `token`); a record with many more is refused before any signing
 * work is spent on it.
 */
export const MAX_RECORD_FIELDS = 16;

/** Refuses a record with more fields than any endpoint takes. */
export function checkFieldCount(record: Record): void {
  let count = 0;
  for (const name in record) {
    if (Object.prototype.hasOwnProperty.call(record, name) && ++count > MAX_RECORD_FIELDS) {
      throw new ProtocolError(400, '请求参数过多');
    }
  }
}

function keyOf(cipherKey: string): Buffer {
  const key = Buffer.from(cipherKey, 'base64');
  if (key.length !== 32) throw new Error('the cipher key must be 32 bytes of Base64');
  return key;
}

export function encryptText(plain: string, cipherKey: string): Payload {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', keyOf(cipherKey), iv);
  const content = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
  return { content: content.toString('base64'), iv: iv.toString('base64'), tag: cipher.getAuthTag().toString('base64') };
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export function decryptPayload(payload: Payload, cipherKey: string): string {
  for (const part of ['content', 'iv', 'tag'] as const) {
    if (typeof payload[part] !== 'string' || !BASE64.test(payload[part])) throw new Error(`${part} is not Base64`);
  }
  const iv = Buffer.from(payload.iv, 'base64');
  const tag = Buffer.from(payload.tag, 'base64');
  if (iv.length !== 12 || tag.length !== 16) throw new Error('iv or tag of the wrong length');
  const decipher = createDecipheriv('aes-256-gcm', keyOf(cipherKey), iv);
  decipher.setAuthTag(tag);
  return Buffer.concat([decipher.update(Buffer.from(payload.content, 'base64')), decipher.final()]).toString('utf8');
}

/** Decimal byte text ("120,156,…") back to bytes; anything else is malformed. */
export function bytesFromDecimalText(body: string): Buffer {
  const text = body.trim();
  if (!/^\d{1,3}(,\d{1,3})*$/.test(text)) throw new ProtocolError(400, '请求体格式错误');
  const numbers = text.split(',').map(Number);
  if (numbers.some((n) => n > 255)) throw new ProtocolError(400, '请求体格式错误');
  return Buffer.from(numbers);
}

/** Opens a request body into its parameter record (not yet checked for appKey and sign). */
export function openRequest(body: string, cipherKey: string, maxInflated = 1 << 20): Record {
  let payload: Payload;
  try {
    const json = inflateSync(bytesFromDecimalText(body), { maxOutputLength: maxInflated }).toString('utf8');
    payload = JSON.parse(json) as Payload;
  } catch (error) {
    if (error instanceof ProtocolError) throw error;
    throw new ProtocolError(400, '请求体无法解压');
  }
  let plain: string;
  try {
    plain = decryptPayload(payload, cipherKey);
  } catch {
    throw new ProtocolError(401, '请求无法解密');
  }
  let record: unknown;
  try {
    record = JSON.parse(plain);
  } catch {
    throw new ProtocolError(400, '请求参数格式错误');
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    throw new ProtocolError(400, '请求参数格式错误');
  }
  checkFieldCount(record as Record);
  return record as Record;
}

/** Opens a request and checks its appKey and sign. */
export function openSignedRequest(body: string, settings: { appKey: string; signSecret: string; cipherKey: string }): Record {
  const record = openRequest(body, settings.cipherKey);
  if (record.appKey !== settings.appKey) throw new ProtocolError(401, 'appKey 无效');
  if (!verifySign(record, settings.signSecret)) throw new ProtocolError(401, '签名无效');
  return record;
}

/**
 * An envelope as the answer body: raw zlib bytes of the encrypted payload's JSON. That JSON is mostly Base64
 * of ciphertext, which holds no repeats to find: Huffman coding alone compresses it as well as a full search
 * does, in half the time.
 */
export function sealAnswer(envelope: unknown, cipherKey: string): Buffer {
  return deflateSync(Buffer.from(JSON.stringify(encryptText(JSON.stringify(envelope), cipherKey)), 'utf8'), {
    strategy: constants.Z_HUFFMAN_ONLY,
  });
}

/** The client's request body for a record (what the app sends), for tests and tools. */
export function sealRequest(record: Record, settings: { appKey: string; signSecret: string; cipherKey: string }): string {
  const signed: Record = { ...record, appKey: settings.appKey };
  const forSign: Record = {};
  for (const [k, v] of Object.entries(signed)) forSign[k] = Array.isArray(v) ? JSON.stringify(v) : v;
  signed.sign = computeSign(forSign, settings.signSecret);
  return [...deflateSync(Buffer.from(JSON.stringify(encryptText(JSON.stringify(signed), settings.cipherKey))))].join(',');
}

/** Opens an answer body as the app would (for tests and tools). */
export function openAnswer(body: Buffer, cipherKey: string): unknown {
  const payload = JSON.parse(inflateSync(body).toString('utf8')) as Payload;
  return JSON.parse(decryptPayload(payload, cipherKey));
}
