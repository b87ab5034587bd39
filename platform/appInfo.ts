import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { AppFacts } from './appFacts';

export type { AppFacts } from './appFacts';

export function readAppFacts(): AppFacts {
  const type = Device.deviceType ?? Device.DeviceType.UNKNOWN;
  const version = Application.nativeApplicationVersion ?? '';
  const build = Application.nativeBuildVersion ?? '';
  const facts: AppFacts = {
    bundleId: Application.applicationId ?? '',
    applicationName: Application.applicationName ?? '',
    buildNumber: build,
    readableVersion: build ? `${version}.${build}` : version,
    appVersion: version,
    systemName: Device.osName ?? Platform.OS,
    systemVersion: Device.osVersion ?? '',
    brand: Device.brand ?? '',
    model: Device.modelName ?? '',
    isTablet: type === Device.DeviceType.TABLET,
    deviceId: Device.modelId ?? '',
    deviceType: Device.DeviceType[type] ?? 'UNKNOWN',
    async deviceName() {
      return Device.deviceName ?? '';
    },
    async uniqueId() {
      try {
        if (Platform.OS === 'android') return Application.getAndroidId() ?? '';
        return (await Application.getIosIdForVendorAsync()) ?? '';
      } catch (error) {
        console.log('device id unavailable:', error);
        return '';
      }
    },
  };
  if (Platform.OS === 'android') {
    try {
      facts.androidId = Application.getAndroidId() ?? '';
    } catch (error) {
      console.log('android id unavailable:', error);
    }
    facts.apiLevel = Device.platformApiLevel ?? 0;
  }
  return facts;
}
