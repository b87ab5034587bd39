import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { percentEncode, utf8Encode, valueText } from '../common/text';

/** A flat record as the signer receives it: lists have already become their JSON text. */
export type SignableRecord = Record<string, string | number | boolean | null | undefined>;

/**
 * The canonical text of a record: every field but `sign`, sorted by name (UTF-16 code units),
 * written enc(name)=enc(value) and joined by '&'.
 */
export function canonicalText(record: SignableRecord): string {
  return Object.keys(record)
    .filter((name) => name !== 'sign')
    .sort()
    .map((name) => `${percentEncode(name)}=${percentEncode(valueText(record[name]))}`)
    .join('&');
}

/** The sign of a record: lowercase hex HMAC-SHA256 of its canonical text under the signing secret. */
export function syncSignParams(record: SignableRecord, secret: string): string {
  return bytesToHex(hmac(sha256, utf8Encode(secret), utf8Encode(canonicalText(record))));
}
