import type { RequestParams } from '../common/types';
import { syncSignParams, type SignableRecord } from '../platform/signer';
import { missingRequestSettings, settings } from '../common/settings';

/*
 * The sign of a request record, and the record made what its JSON text will carry. Synchronous and
 * small: the signed URLs of documents and pictures are made while a screen draws. The rest of the wire
 * form (wire.ts) is needed only once a request goes out.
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
