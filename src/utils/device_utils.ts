import { Log } from '../base/log';
import { devicePlatform, type PackageInfo } from '../platform/device';
import { updateCommonParams } from './http/common_params';
import { SpKeys, SpUtil } from './sp_util';

/** The id the server knows this device by. */
export function getDeviceId(): Promise<string> {
  return devicePlatform.getDeviceId();
}

let packageInfo: Promise<PackageInfo> | null = null;

function getPackageInfo(): Promise<PackageInfo> {
  if (!packageInfo) {
    packageInfo = devicePlatform.getPackageInfo();
    packageInfo.catch(() => {
      packageInfo = null;
    });
  }
  return packageInfo;
}

/** Start-up: the app version goes into the common request parameters. */
export async function _getCurrentVersion(): Promise<void> {
  const info = await getPackageInfo();
  Log.d('version', info.version, 'build', info.buildNumber);
  updateCommonParams({ appVersion: info.version });
}

/** Start-up: device facts go into the common parameters and the stored device record. */
export async function _getMobileInfo(): Promise<void> {
  const device = await devicePlatform.getDeviceInfo();
  console.log(`Running on ${device.model}`);
  const info = await getPackageInfo();
  const record = {
    udid: SpUtil.getString(SpKeys.uuid),
    adid: device.androidId,
    brand: device.brand,
    model: device.model,
    os_ver: device.sdkLevel,
    ver: info.version,
    pkg_name: info.packageName,
  };
  updateCommonParams({ deviceId: device.androidId, deviceBrand: device.brand, osVersion: device.sdkLevel });
  const json = JSON.stringify(record);
  Log.d('device', json);
  SpUtil.putString(SpKeys.deviceInfo, json);
}

/** The installed build number, for the version check. */
export async function getBuildNumber(): Promise<string> {
  return (await getPackageInfo()).buildNumber;
}

/** Test support. */
export function resetPackageInfoForTests(): void {
  packageInfo = null;
}
