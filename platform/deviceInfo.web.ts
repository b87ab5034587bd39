import type { DeviceFacts } from './deviceFacts';
import { browserFacts, type ClientHints } from './deviceFactsWeb';
import { secureRandomBytes } from './random';
import { logger } from '../common/log';

const log = logger('deviceInfo.web');

const DEVICE_ID_KEY = 'vellumoria.deviceUniqueId';

/** A browser has no device id: a random one is made once and kept in its local storage. */
function browserDeviceId(): string {
  try {
    const stored = globalThis.localStorage?.getItem(DEVICE_ID_KEY);
    if (stored) return stored;
    const made = Array.from(secureRandomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('').toUpperCase();
    globalThis.localStorage?.setItem(DEVICE_ID_KEY, made);
    return made;
  } catch (error) {
    log.warn('device id unavailable:', error);
    return '';
  }
}

/** A page has no brand or model: the browser stands for the brand, the system for the model. */
export function readDeviceFacts(): DeviceFacts {
  const page = globalThis.navigator as (Navigator & { userAgentData?: ClientHints }) | undefined;
  const facts = browserFacts(page?.userAgent, page?.userAgentData);
  return {
    brand: facts.browser,
    deviceModel: facts.system,
    deviceType: facts.deviceType,
    os: facts.system || 'web',
    osVersion: facts.systemVersion,
    isTablet: facts.deviceType === 'TABLET',
    modelId: '',
    async deviceName() {
      return '';
    },
    async uniqueId() {
      return browserDeviceId();
    },
  };
}
