interface NameValuePairs {
  app_version: string;
  device_type: string;
  device_brand: string;
  os_version: string;
  android_id: string;
  [key: string]: string;
}

export interface CommonParams {
  sign: string;
  appinfo: { nameValuePairs: NameValuePairs };
}

/** Placeholder device fields until the start-up device step has answered. */
const INITIAL_PAIRS: NameValuePairs = {
  app_version: '1.02.36',
  device_type: 'android',
  device_brand: 'XiaomiMI 8',
  os_version: '10',
  android_id: '8f3c2a1b0d9e7f65',
};

/** The parameters that ride along with every JSON request; shared for the process. */
export const commonParams: CommonParams = {
  sign: '',
  appinfo: { nameValuePairs: { ...INITIAL_PAIRS } },
};

/**
 * Fills the app and device fields. The version changes only when given; the
 * device fields take what is given, so a call with the version alone empties them.
 */
export function updateCommonParams(args: {
  appVersion?: string;
  deviceBrand?: string;
  deviceId?: string;
  osVersion?: string;
  androidId?: string;
  deviceType?: string;
}): void {
  const pairs = commonParams.appinfo.nameValuePairs;
  if (args.appVersion) pairs.app_version = args.appVersion;
  pairs.device_type = 'android';
  pairs.device_brand = args.deviceBrand ?? '';
  pairs.os_version = args.osVersion ?? '';
  pairs.android_id = args.deviceId ?? '';
}

export function _getCommonParams(): CommonParams {
  return commonParams;
}

/** Test support: the parameters as at start. */
export function resetCommonParams(): void {
  commonParams.sign = '';
  Object.assign(commonParams.appinfo.nameValuePairs, INITIAL_PAIRS);
}
