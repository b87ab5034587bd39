import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { utf8Encode } from '../common/text';
import { settings } from '../common/settings';
import { domain } from './client';
import { signedUrl } from './endpoints';
import { logger } from '../common/log';

const log = logger('imageBucket');

/*
 * The image bucket's signed URLs. Apart from the endpoints, as no screen draws from the bucket: its MD5
 * is then in no code that a screen loads, and a screen that comes to draw from it imports this module.
 */

/** Signs an image-bucket URL: MD5 of key + path + hex expiry, valid `lifetime` seconds from now. */
export function QN_SignUrl(url: string, path: string, lifetime: number): string {
  log.info('url:', url, 'path:', path);
  return signedUrl('image bucket', () => {
    if (settings.imageSignKey === '') throw new Error('settings missing from this build: imageSignKey');
    const expiry = (Math.floor(Date.now() / 1000) + lifetime).toString(16);
    const sign = bytesToHex(md5(utf8Encode(settings.imageSignKey + path + expiry)));
    const signed = `${url}?sign=${sign}&t=${expiry}`;
    log.info('retSignedUrl:', signed);
    return signed;
  });
}

/** The avatar in the image bucket, valid 60 seconds. */
export function getProfileImageUrlFromQiNiu(_userId: string, fileName: string, _prefix?: string): string {
  const path = `/avatar/${fileName}`;
  return signedUrl('image bucket', () => QN_SignUrl(`${domain}/img-vellumoria${encodeURI(path)}`, path, 60));
}
