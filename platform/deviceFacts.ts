/** What the platform tells of the device; unknown facts are empty. */
export interface DeviceFacts {
  brand: string;
  deviceModel: string;
  deviceType: string;
  os: string;
  osVersion: string;
  isTablet: boolean;
  /** The platform's own identifier of the model (iPhone15,2); empty where there is none. */
  modelId: string;
  /** The name the owner gave the device; empty where there is none. */
  deviceName(): Promise<string>;
  /** Only on Android. */
  androidApiLevel?: number;
  uniqueId(): Promise<string>;
}
