/*
 * Gathers what expo-application knows of the app and what the device layer knows of the device
 * into one object. The plain facts are read once, at the call; the device name and the unique id
 * stay functions that ask the device layer when they are called.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { AppFacts } from './appFacts';
import { readDeviceFacts } from './deviceInfo';
import { logger } from '../common/log';

const log = logger('appInfo');

export type { AppFacts } from './appFacts';

/** What the app and device tell of themselves; on the web the app facts are empty. */
export function readAppFacts(): AppFacts {
  const device = readDeviceFacts();
  const version = Application.nativeApplicationVersion ?? '';
  const build = Application.nativeBuildVersion ?? '';
  // With version 2.1 and build 45 the readable version is 2.1.45; without a build it is just 2.1.
  const facts: AppFacts = {
    bundleId: Application.applicationId ?? '',
    applicationName: Application.applicationName ?? '',
    buildNumber: build,
    readableVersion: build ? `${version}.${build}` : version,
    appVersion: version,
    systemName: device.os,
    systemVersion: device.osVersion,
    brand: device.brand,
    model: device.deviceModel,
    isTablet: device.isTablet,
    deviceId: device.modelId,
    deviceType: device.deviceType,
    deviceName: () => device.deviceName(),
    uniqueId: () => device.uniqueId(),
  };
  if (Platform.OS === 'android') {
    // A throw here costs only this one fact: androidId stays undefined and the rest is still
    // returned.
    try {
      facts.androidId = Application.getAndroidId() ?? '';
    } catch (error) {
      log.warn('android id unavailable:', error);
    }
    facts.apiLevel = device.androidApiLevel ?? 0;
  }
  return facts;
}
