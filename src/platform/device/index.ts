/** What the platform tells about the device and the installed package. */
export interface DeviceInfo {
  /** The Android ID; the web keeps a random id in its place. */
  androidId: string;
  brand: string;
  model: string;
  /** Android SDK level as decimal text ("29"); the OS version elsewhere. */
  sdkLevel: string;
}

export interface PackageInfo {
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface DevicePlatform {
  getDeviceInfo(): Promise<DeviceInfo>;
  getPackageInfo(): Promise<PackageInfo>;
  /** The id the server knows this device by: the Android ID, "1" on iOS. */
  getDeviceId(): Promise<string>;
}

export { devicePlatform } from './device';
