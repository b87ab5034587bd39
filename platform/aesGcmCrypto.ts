// AES-256-GCM over texts (see aesGcmPortable.ts): portable code here; the web twin uses the browser's.
export { portableAesGcm as AesGcmCrypto } from './aesGcmPortable';
