import * as Device from 'expo-device';

import { readDeviceFacts } from './deviceInfo';

/** What the platform tells of the app and the device, for the start-up log; unknown facts are empty. */
export type AppFacts = {
  bundleId: string;
  applicationName: string;
  buildNumber: string;
  readableVersion: string;
  appVersion: string;
  systemName: string;
  systemVersion: string;
  brand: string;
  model: string;
  isTablet: boolean;
  deviceId: string;
  deviceType: string;
  deviceName(): Promise<string>;
  uniqueId(): Promise<string>;
  /** Only on Android. */
  androidId?: string;
  /** Only on Android. */
  apiLevel?: number;
};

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
