/*
 * Checks the rules behind the profile rows and their editors: what a row shows and does on a tap,
 * how a stored sex becomes a choice and is saved again, and which upload replies and complaint
 * texts are accepted. These cases pass plain values in and compare what comes back. The sign-out
 * case instead works on device storage, so it seeds the store first and reads it afterwards.
 */
import { resetApp } from '../../test_utils/render';
import { SESSION_KEYS, SpKeys, SpUtil } from '../../utils/sp_util';
import { PersonPaths } from '../person_paths';
import {
  complaintRefusal,
  headpicFromUpload,
  initialSexChoice,
  profileRows,
  sexToSave,
  signOutLocally,
  type StoredProfile,
} from './setting_logic';

const profile = (fields: Partial<StoredProfile> = {}): StoredProfile => ({
  headIcon: 'http://x/h.png',
  phone: '13800138000',
  nickName: '小明',
  sex: '1',
  ...fields,
});
/**
 * A key that no row has gives undefined despite the "!", so the test using it fails.
 */
const row = (p: StoredProfile, key: string, os = 'android') => profileRows(p, os).find((r) => r.key === key)!;

describe('profile rows', () => {
  it('lists head image, phone, nickname and sex in that order', () => {
    expect(profileRows(profile(), 'android').map((r) => [r.title, r.value])).toEqual([
      ['头像', 'http://x/h.png'],
      ['手机号', '13800138000'],
      ['昵称', '小明'],
      ['性别', '男'],
    ]);
  });

  // Arrow and tap change together: a bound number has neither, an empty one has both.
  it.each([
    ['13800138000', '13800138000', false, null],
    ['', '未绑定', true, { kind: 'open', path: PersonPaths.bindPhonePage }],
  ])('phone %p shows %p; arrow %p; tap %p', (phone, value, isNext, action) => {
    expect(row(profile({ phone }), 'phone')).toMatchObject({ value, isNext, action });
  });

  it.each([
    ['1', '男'],
    ['2', '女'],
    ['0', '未知'],
    ['', '未知'],
  ])('stored sex %p reads %p', (sex, label) => {
    expect(row(profile({ sex }), 'sex').value).toBe(label);
  });

  it.each([
    ['android', { kind: 'open', path: PersonPaths.settingAvatarPage }],
    ['web', { kind: 'open', path: PersonPaths.settingAvatarPage }],
    ['ios', { kind: 'toast', text: 'IOS暂时不支持修改头像~' }],
  ])('the head image row on %s', (os, action) => {
    expect(row(profile(), 'avatar', os).action).toEqual(action);
  });
});

describe('editor save rules', () => {
  // Unrecognised values such as "x" open as null, so saving without a choice rewrites them as "0".
  it.each([
    ['', null, '0'],
    ['1', 1, '1'],
    ['2', 2, '2'],
    // A saved "nothing chosen" reopens as nothing chosen, not as female.
    ['0', null, '0'],
    ['x', null, '0'],
  ])('stored sex %p opens as %p and saves unchanged as %p', (stored, choice, saved) => {
    expect(initialSexChoice(stored)).toBe(choice);
    expect(sexToSave(initialSexChoice(stored))).toBe(saved);
  });

  // The last case is a valid address but a bare string, not a map holding headpic, so it gives
  // null.
  it.each([
    [{ headpic: 'http://s/files/a.png' }, 'http://s/files/a.png'],
    [{ headpic: '' }, null],
    [{ headpic: 3 }, null],
    [{}, null],
    [null, null],
    ['http://s/files/a.png', null],
  ])('upload data %j gives the address %p', (data, url) => {
    expect(headpicFromUpload(data)).toBe(url);
  });

  // Nothing is trimmed: three spaces differ from '' and pass.
  it.each([
    ['', '内容为空,无法提交!'],
    ['   ', null],
    ['广告太多', null],
  ])('complaint %p is refused with %p', (text, refusal) => {
    expect(complaintRefusal(text)).toBe(refusal);
  });
});

it('signing out locally removes the session keys and keeps the rest', () => {
  const stored = {
    userId: '10001',
    token: 'tok',
    wxCode: 'c',
    accessToken: 'a',
    refreshToken: 'r',
    phone: '13800138000',
    keyGuide: 'false',
  };
  resetApp(stored);
  signOutLocally();
  for (const key of SESSION_KEYS) expect(SpUtil.getString(key, '<none>')).toBe('<none>');
  expect(SpUtil.getString(SpKeys.phone)).toBe('13800138000');
  // The fallback is true, so false can only come from the kept 'false'.
  expect(SpUtil.getBool(SpKeys.keyGuide, true)).toBe(false);
});
