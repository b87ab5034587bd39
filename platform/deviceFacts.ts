/** What the platform tells of the device; unknown facts are empty. */
export interface DeviceFacts {
  brand: string;
  deviceModel: string;
  deviceType: string;
  os: string;
  osVersion: string;
  isTablet: boolean;
  /** Only on Android. */
  androidApiLevel?: number;
  uniqueId(): Promise<string>;
}
