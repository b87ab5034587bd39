import { readDeviceFacts } from '../platform/deviceInfo';
import { APP_VERSION } from './constants';
import type { DeviceInfo } from './types';
import { logger } from './log';

const log = logger('deviceInfo');

/** The device record of the login report and both sign-ins, its fields in their fixed order. */
export async function getDeviceInfo(): Promise<DeviceInfo> {
  const facts = readDeviceFacts();
  const deviceUniqueId = await facts.uniqueId();
  const info: DeviceInfo = {
    brand: facts.brand,
    deviceModel: facts.deviceModel,
    deviceType: facts.deviceType,
    os: facts.os,
    osVersion: facts.osVersion,
    isTablet: facts.isTablet ? 1 : 0,
    deviceUniqueId,
    ...(facts.androidApiLevel !== undefined ? { androidApiLevel: facts.androidApiLevel } : {}),
    appVersion: APP_VERSION,
  };
  log.info('deviceInfo:', JSON.stringify(info));
  return info;
}
