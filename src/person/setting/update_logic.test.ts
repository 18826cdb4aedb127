/*
 * Checks how a version reply becomes an action, and the small readers around that decision: build
 * number, client type, package size and download address. Offers are built from a raw map through
 * the model, so the decision cases also cover that conversion.
 */
import { isWebAddress } from '../../platform/updater/hand_over';
import { AppUpdateModel } from '../models/app_update_model';
import { clientType, decideUpdate, parseBuildNumber } from './update_logic';
import { apkSizeText } from './update_prompt';

/**
 * The fields are spread last, so a case can replace a default, even with null.
 */
const offer = (fields: Record<string, unknown>) =>
  AppUpdateModel.fromMap({
    appVersion: '1.3.0',
    versionCode: 13,
    content: '修复已知问题',
    url: 'http://127.0.0.1:8080/download/tevro.apk',
    upgradeType: '1',
    apkSize: 20480,
    appleId: '123456',
    ...fields,
  });

describe('the update decision', () => {
  // An equal build counts as up to date: 12 >= 12 gives none, just as 13 >= 12 does. The null
  // replaces the 12 set at the call.
  it.each([
    ['12 vs 12', 12, {}, { kind: 'none' }],
    ['13 vs 12', 13, { versionCode: 12 }, { kind: 'none' }],
    ['no version code', 12, { versionCode: null }, { kind: 'none' }],
  ])('%s: no update', (_name, installed, fields, expected) => {
    expect(decideUpdate('android', installed, offer({ versionCode: 12, ...fields }))).toEqual(expected);
  });

  // Only the exact string "2" forces; a missing or empty type leaves the update optional.
  it.each([
    ['2', true],
    ['1', false],
    ['', false],
    [null, false],
  ])('12 vs 13 with upgradeType %p: forced %p', (upgradeType, forced) => {
    expect(decideUpdate('android', 12, offer({ upgradeType }))).toEqual({
      kind: 'prompt',
      description: {
        hasUpdate: true,
        isForce: forced,
        isIgnorable: false,
        versionCode: 13,
        versionName: '1.3.0',
        updateContent: '修复已知问题',
        downloadUrl: 'http://127.0.0.1:8080/download/tevro.apk',
        apkSize: 20480,
      },
    });
  });

  // Windows gets skip although 13 is newer than 12, because no branch handles that platform.
  it.each([
    ['web', 'prompt'],
    ['ios', 'store'],
    ['windows', 'skip'],
  ])('a newer build on %s: %s', (os, kind) => {
    expect(decideUpdate(os, 12, offer({})).kind).toBe(kind);
  });

  it('iOS goes to the store with the store id and the address', () => {
    expect(decideUpdate('ios', 12, offer({}))).toEqual({
      kind: 'store',
      appleId: '123456',
      url: 'http://127.0.0.1:8080/download/tevro.apk',
    });
  });

  it('no offer ends the check silently', () => {
    expect(decideUpdate('android', 12, null)).toEqual({ kind: 'skip' });
  });

  // The digit test comes before the conversion, since Number('') would give 0 instead of null.
  it.each([
    ['12', 12],
    [' 12 ', 12],
    ['', null],
    ['1.2', null],
    ['12a', null],
  ])('build number %p reads %p', (text, n) => {
    expect(parseBuildNumber(text)).toBe(n);
  });

  it.each([
    ['ios', 'iOS'],
    ['android', 'android'],
    ['web', 'android'],
  ])('client type on %s is %s', (os, type) => {
    expect(clientType(os)).toBe(type);
  });
});

describe('the prompt', () => {
  // From 1024 KB on, the size is divided and kept to one decimal: 1536 / 1024 gives 1.5, while
  // 20480 gives "20.0", which Number shortens to 20.
  it.each([
    [null, ''],
    [0, ''],
    [512, '512KB'],
    [1024, '1MB'],
    [20480, '20MB'],
    [1536, '1.5MB'],
  ])('size %p KB reads %p', (kb, text) => {
    expect(apkSizeText(kb)).toBe(text);
  });

  it.each([
    ['http://127.0.0.1:8080/download/tevro.apk', true],
    ['https://example.com/a.apk', true],
    ['intent://scan/#Intent;end', false],
    ['file:///sdcard/a.apk', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%p is handed to the system: %p', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok);
  });
});
