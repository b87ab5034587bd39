/*
 * Gathers the native device record from Expo's constants: plain facts are read at once, while the
 * name and id wait behind async methods until asked for.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceFacts } from './deviceFacts';
import { logger } from '../common/log';

const log = logger('deviceInfo');

export function readDeviceFacts(): DeviceFacts {
  const type = Device.deviceType ?? Device.DeviceType.UNKNOWN;
  const facts: DeviceFacts = {
    brand: Device.brand ?? '',
    deviceModel: Device.modelName ?? '',
    deviceType: Device.DeviceType[type] ?? 'UNKNOWN',
    os: Device.osName ?? Platform.OS,
    osVersion: Device.osVersion ?? String(Platform.Version ?? ''),
    isTablet: type === Device.DeviceType.TABLET,
    modelId: Device.modelId ?? '',
    async deviceName() {
      return Device.deviceName ?? '';
    },
    async uniqueId() {
      // An empty string stands for no id, whether the platform gave null or the call threw, so the
      // promise doesn't reject.
      try {
        if (Platform.OS === 'android') return Application.getAndroidId() ?? '';
        return (await Application.getIosIdForVendorAsync()) ?? '';
      } catch (error) {
        log.warn('device id unavailable:', error);
        return '';
      }
    },
  };
  // Left unset outside Android; 0 means Android gave no level.
  if (Platform.OS === 'android') facts.androidApiLevel = Device.platformApiLevel ?? 0;
  return facts;
}
