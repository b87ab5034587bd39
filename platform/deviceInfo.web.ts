import * as Device from 'expo-device';

import type { DeviceFacts } from './deviceFacts';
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

export function readDeviceFacts(): DeviceFacts {
  const type = Device.deviceType ?? Device.DeviceType.UNKNOWN;
  return {
    brand: Device.brand ?? '',
    deviceModel: Device.modelName ?? '',
    deviceType: Device.DeviceType[type] ?? 'UNKNOWN',
    os: Device.osName ?? 'web',
    osVersion: Device.osVersion ?? '',
    isTablet: type === Device.DeviceType.TABLET,
    async uniqueId() {
      return browserDeviceId();
    },
  };
}
