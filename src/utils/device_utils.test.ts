/*
 * Checks how the start-up version and device steps fill the shared request parameters and the
 * stored device record, and what survives when a platform query fails. The Expo modules are
 * replaced by fakes whose answers follow the platform the suite runs on; the later tests instead
 * spy on the `devicePlatform` queries and settle their promises by hand to control timing. The
 * steps write to process-wide state (common parameters, remembered package query, preferences), so
 * it is reset before each test.
 */
import { Platform } from 'react-native';

import { devicePlatform, type DeviceInfo, type PackageInfo } from '../platform/device';
import { deferred, wait } from '../test_utils/async';
import { _getCurrentVersion, _getMobileInfo, getDeviceId, resetPackageInfoForTests } from './device_utils';
import * as commonParamsModule from './http/common_params';
import { commonBaseRequestForPost, commonParams, resetCommonParamsForTests } from './http/common_request';
import { SpKeys, SpUtil } from './sp_util';

/** What the platform modules answer; a test may make a query fail. */
const mockPlatform = {
  failDevice: false,
  failPackage: false,
};

// Jest lifts this call above the imports, where `mockPlatform` has no value yet. The getter below
// puts off reading the flag until the version is asked for, which also lets a test switch the
// failure on later.
jest.mock('expo-application', () => ({
  __esModule: true,
  getAndroidId: () => 'a1b2c3d4e5f60718',
  applicationId: 'com.tevro.app',
  get nativeApplicationVersion() {
    if (mockPlatform.failPackage) throw new Error('no package information');
    return '1.2.36';
  },
  nativeBuildVersion: '12',
}));

// Brand, model, OS version and SDK level all differ, so that a swap shows.
jest.mock('expo-device', () => {
  // The factory runs ahead of the imports and may not use the imported `Platform`, so it requires
  // its own. On iOS there is no API level, and the tests expect the OS version "17.4" in its
  // place.
  const ios = require('react-native').Platform.OS === 'ios';
  return {
    __esModule: true,
    get brand() {
      if (mockPlatform.failDevice) throw new Error('no device information');
      return ios ? 'Apple' : 'Xiaomi';
    },
    modelName: ios ? 'iPhone 15' : 'MI 8',
    osVersion: ios ? '17.4' : '10',
    platformApiLevel: ios ? null : 29,
  };
});

const OS = Platform.OS as 'android' | 'ios';

/** The device step's answers on each platform: the Android ID, brand, model and SDK level (OS version on iOS). */
const DEVICE = {
  android: {
    androidId: 'a1b2c3d4e5f60718',
    brand: 'Xiaomi',
    model: 'MI 8',
    osVersion: '29',
    deviceId: 'a1b2c3d4e5f60718',
  },
  ios: { androidId: '', brand: 'Apple', model: 'iPhone 15', osVersion: '17.4', deviceId: '1' },
}[OS];

/** The common parameters before either step has answered. */
const INITIAL_PAIRS = {
  app_version: '1.02.36',
  device_type: 'android',
  device_brand: 'XiaomiMI 8',
  os_version: '10',
  android_id: '8f3c2a1b0d9e7f65',
};

/**
 * A copy, because `updateCommonParams` changes the one shared object in place; a kept reference
 * would change along with it and compare equal to itself.
 */
const pairs = () => ({ ...commonParams.appinfo.nameValuePairs });

beforeEach(() => {
  mockPlatform.failDevice = false;
  mockPlatform.failPackage = false;
  resetCommonParamsForTests();
  resetPackageInfoForTests();
  SpUtil.resetForTests({});
  // Has to come before the next line: restoring afterwards would also undo the silenced
  // `console.log` that the device step test inspects.
  jest.restoreAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe(`the start-up version and device steps on ${OS}`, () => {
  it('the version step gives the common parameters the app version and nothing else', async () => {
    // The spy still calls through, so both the arguments and their effect on the shared parameters
    // can be checked.
    const update = jest.spyOn(commonParamsModule, 'updateCommonParams');
    await _getCurrentVersion();
    expect(update.mock.calls).toEqual([[{ appVersion: '1.2.36' }]]);
    expect(pairs().app_version).toBe('1.2.36');
  });

  it('the device step writes the device id, the brand and the SDK level; the type stays "android"', async () => {
    await _getCurrentVersion();
    // The device step passes no version to `updateCommonParams`, so "1.2.36" from the step before
    // stays. Without that first step the starting "1.02.36" would still be there.
    await _getMobileInfo();
    expect(console.log).toHaveBeenCalledWith(`Running on ${DEVICE.model}`);
    expect(pairs()).toEqual({
      app_version: '1.2.36',
      device_type: 'android',
      device_brand: DEVICE.brand,
      os_version: DEVICE.osVersion,
      android_id: DEVICE.androidId,
    });
  });

  it.each([
    ['no "uuid" stored', {}, ''],
    ['a stored "uuid"', { [SpKeys.uuid]: 'u-42' }, 'u-42'],
  ])('stores the device record with %s', async (_name, prefs, udid) => {
    SpUtil.resetForTests(prefs);
    await _getMobileInfo();
    // Read back as text and compared as a list of entries, since `toEqual` on two objects would
    // ignore the order of their keys.
    const stored = SpUtil.getString(SpKeys.deviceInfo);
    // Exactly these keys in this order: the feed link is built from them.
    expect(Object.entries(JSON.parse(stored))).toEqual([
      ['udid', udid],
      ['adid', DEVICE.androidId],
      ['brand', DEVICE.brand],
      ['model', DEVICE.model],
      ['os_ver', DEVICE.osVersion],
      ['ver', '1.2.36'],
      ['pkg_name', 'com.tevro.app'],
    ]);
  });

  it('signs with the Android ID on Android and with "1" on iOS', async () => {
    await expect(getDeviceId()).resolves.toBe(DEVICE.deviceId);
  });

  it.each([
    ['device information', () => (mockPlatform.failDevice = true)],
    ['package information', () => (mockPlatform.failPackage = true)],
  ])('a failing %s query ends the device step and keeps the earlier values', async (_name, fail) => {
    // A record from an earlier start makes an overwrite visible. The step awaits both queries
    // before it touches the parameters or the preferences, so a failure in either one leaves both
    // as they were.
    SpUtil.resetForTests({ [SpKeys.deviceInfo]: '{"udid":"","adid":"from the last start"}' });
    fail();
    await expect(_getMobileInfo()).rejects.toThrow();
    expect(pairs()).toEqual(INITIAL_PAIRS);
    expect(SpUtil.getString(SpKeys.deviceInfo)).toBe('{"udid":"","adid":"from the last start"}');
  });

  it('a failing package query ends the version step and keeps the earlier version', async () => {
    await _getCurrentVersion();
    await _getMobileInfo();
    const before = pairs();
    // Drops the remembered successful answer; otherwise the step would reuse that promise and
    // never meet the failure switched on below.
    resetPackageInfoForTests();
    mockPlatform.failPackage = true;
    await expect(_getCurrentVersion()).rejects.toThrow('no package information');
    expect(pairs()).toEqual(before);
    // The query is asked again next time rather than failing for good.
    mockPlatform.failPackage = false;
    // `getPackageInfo` attaches its clearing handler before the step awaits the same promise, so
    // the failed query is already forgotten when the rejection above reaches the test.
    await expect(_getCurrentVersion()).resolves.toBeUndefined();
  });

  // The order matters because an update with the version alone empties the brand, OS version and
  // Android ID. If the version step landed last, "Brand", "33" and "dev-id" would all end up as
  // "".
  describe('started together as at start-up, the device step lands after the version step', () => {
    const device: DeviceInfo = { androidId: 'dev-id', brand: 'Brand', model: 'Model', sdkLevel: '33' };
    const pkg: PackageInfo = { packageName: 'com.tevro.app', version: '2.0.0', buildNumber: '20' };

    it.each([
      ['the package answer comes first', ['package', 'device']],
      ['the device answer comes first', ['device', 'package']],
    ])('when %s', async (_name, order) => {
      const deviceAnswer = deferred<DeviceInfo>();
      const packageAnswer = deferred<PackageInfo>();
      // These spies stand in for the queries themselves, so the Expo fakes above play no part here
      // and each answer arrives when the test resolves it.
      jest.spyOn(devicePlatform, 'getDeviceInfo').mockReturnValue(deviceAnswer.promise);
      jest.spyOn(devicePlatform, 'getPackageInfo').mockReturnValue(packageAnswer.promise);
      const update = jest.spyOn(commonParamsModule, 'updateCommonParams');

      const steps = Promise.all([_getCurrentVersion(), _getMobileInfo()]);
      for (const which of order) {
        if (which === 'package') packageAnswer.resolve(pkg);
        else deviceAnswer.resolve(device);
        // Lets the steps run on before the next answer. With the device answer first, the device
        // step now waits on the package promise too, but behind the version step, which has been
        // waiting since the start and so resumes first.
        await wait();
      }
      await steps;

      expect(update.mock.calls).toEqual([
        [{ appVersion: '2.0.0' }],
        [{ deviceId: 'dev-id', deviceBrand: 'Brand', osVersion: '33' }],
      ]);
      expect(pairs()).toEqual({
        app_version: '2.0.0',
        device_type: 'android',
        device_brand: 'Brand',
        os_version: '33',
        android_id: 'dev-id',
      });
      // One package query serves both steps.
      expect(devicePlatform.getPackageInfo).toHaveBeenCalledTimes(1);
    });
  });

  it('a request sent before the steps have answered carries the initial parameters', async () => {
    const sent: string[] = [];
    // Keeps the body as the text that was sent. Holding the parameter object instead would show
    // later updates in the first request as well.
    global.fetch = jest.fn(async (_url: string, init: RequestInit) => {
      sent.push(init.body as string);
      return new Response('{"result":0}', { status: 200 });
    }) as unknown as typeof fetch;
    const deviceAnswer = deferred<DeviceInfo>();
    const packageAnswer = deferred<PackageInfo>();
    jest.spyOn(devicePlatform, 'getDeviceInfo').mockReturnValue(deviceAnswer.promise);
    jest.spyOn(devicePlatform, 'getPackageInfo').mockReturnValue(packageAnswer.promise);

    // Started but not awaited: both steps are now held at their first query, so the request on the
    // next line goes out before either has written anything.
    const steps = Promise.all([_getCurrentVersion(), _getMobileInfo()]);
    await commonBaseRequestForPost('http://h/api/home/data?uid=1');
    deviceAnswer.resolve({ androidId: 'dev-id', brand: 'Brand', model: 'Model', sdkLevel: '33' });
    packageAnswer.resolve({ packageName: 'com.tevro.app', version: '2.0.0', buildNumber: '20' });
    await steps;
    await commonBaseRequestForPost('http://h/api/home/data?uid=1');

    // The first body still has the starting values although the shared parameters have changed
    // since; the second, sent after both steps ended, has the new ones.
    expect(JSON.parse(sent[0]).appinfo.nameValuePairs).toEqual(INITIAL_PAIRS);
    expect(JSON.parse(sent[1]).appinfo.nameValuePairs).toMatchObject({
      app_version: '2.0.0',
      android_id: 'dev-id',
    });
  });
});
