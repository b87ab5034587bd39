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
