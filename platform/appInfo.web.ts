/*
 * Fills the same shape as the native twin for a browser, from the device layer and, for the model
 * id and the device name, straight from expo-device, with the empty text for a missing value. The
 * Android-only fields are left out.
 */
import * as Device from 'expo-device';

import type { AppFacts } from './appFacts';
import { readDeviceFacts } from './deviceInfo';

export type { AppFacts } from './appFacts';

/** A browser knows no bundle or build; the device facts come from the browser. */
export function readAppFacts(): AppFacts {
  const device = readDeviceFacts();
  return {
    bundleId: '',
    applicationName: '',
    buildNumber: '',
    readableVersion: '',
    appVersion: '',
    systemName: device.os,
    systemVersion: device.osVersion,
    brand: device.brand,
    model: device.deviceModel,
    isTablet: device.isTablet,
    deviceId: Device.modelId ?? '',
    deviceType: device.deviceType,
    async deviceName() {
      return Device.deviceName ?? '';
    },
    uniqueId: () => device.uniqueId(),
  };
}
