/*
 * Checks the profile page, the nickname and sex editors and the complaints page against a fake
 * service. For the editors the thread is one save: what was sent, what storage holds afterwards,
 * which events went out and whether the page closed. `events` and the navigation spies record the
 * last two, and `beforeEach` sets them back together with the stored user, so tests start from the
 * nickname "小明" and sex "1".
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform } from 'react-native';

import { NavigatorUtils } from '../../routers/navigator_utils';
import { flush } from '../../test_utils/async';
import { drop, installFakeApi, ok, refuse, status, type FakeAnswer } from '../../test_utils/fake_api';
import { renderPage, resetApp, toastTexts } from '../../test_utils/render';
import { EventBusManager } from '../../utils/event_bus';
import { SpKeys, SpUtil } from '../../utils/sp_util';
import { PersonPaths } from '../person_paths';
import { ComplaintsPage } from './complaints_page';
import { PersonEdtPage } from './person_edt_page';
import { PersonSettingNamePage } from './person_setting_name_page';
import { PersonSettingSexPage } from './person_setting_sex_page';

const api = installFakeApi();
const SAVE = 'user/set_user_info';
/** The fields each save sent (the contract's user keys left out). */
const saves = () =>
  api
    .bodies(SAVE)
    .map((b) => Object.fromEntries(Object.entries(b).filter(([k]) => k === 'nickname' || k === 'sex')));
/**
 * Both spies become no-ops before each test, so a page stays mounted after it "closes" and can
 * still be examined.
 */
const push = jest.spyOn(NavigatorUtils, 'push');
const goBack = jest.spyOn(NavigatorUtils, 'goBack');
const ACCEPTED = ok(null, '');
const REFUSED = refuse('昵称含有敏感词');

const tap = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await flush();
};
/**
 * A listener added in `beforeEach` appends to this array, and `off` removes it after the test; a
 * leftover one would record the next test's events a second time.
 */
let events: string[] = [];
let off: () => void = () => undefined;

beforeEach(() => {
  // The empty phone is what makes the profile page show "未绑定".
  resetApp({ userId: '10001', token: 'tok', phone: '', userNickName: '小明', userSex: '1' });
  api.on(SAVE, ACCEPTED);
  push.mockReset().mockImplementation(() => undefined);
  goBack.mockReset().mockImplementation(() => undefined);
  events = [];
  off = EventBusManager.on('string', (e) => void events.push(e.value));
});
afterEach(() => off());

describe('profile page', () => {
  // The head image row opens its page everywhere but on iOS.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it('shows "未绑定" and opens the phone binding; a stored phone shows and does nothing', async () => {
    renderPage(<PersonEdtPage />);
    expect(screen.getByTestId('profile.phone')).toHaveTextContent('未绑定');
    await tap('profile.phoneRow');
    expect(push).toHaveBeenCalledWith(PersonPaths.bindPhonePage);

    // `mockClear` forgets the earlier call but keeps the no-op in place, so the check below counts
    // only what comes after it.
    push.mockClear();
    SpUtil.putString(SpKeys.phone, '13800138000');
    // Writing to storage alone does not redraw the page; it reads the phone again on this event.
    await act(async () => EventBusManager.post('personEdtPageType'));
    await flush();
    expect(screen.getByTestId('profile.phone')).toHaveTextContent('13800138000');
    fireEvent.press(screen.getByTestId('profile.phoneRow'));
    expect(push).not.toHaveBeenCalled();
  });

  it('redraws on "personEdtPageType" only', async () => {
    renderPage(<PersonEdtPage />);
    SpUtil.putString(SpKeys.userNickName, '小雨点');
    SpUtil.putString(SpKeys.userSex, '2');
    // Storage already holds the new values here, so the old nickname on screen shows that the page
    // ignores this event.
    EventBusManager.post('personPageType');
    await flush();
    expect(screen.getByTestId('profile.nickname')).toHaveTextContent(/小明/);
    EventBusManager.post('personEdtPageType');
    await flush();
    expect(screen.getByTestId('profile.nickname')).toHaveTextContent(/小雨点/);
    expect(screen.getByTestId('profile.sex')).toHaveTextContent(/女/);
  });

  it('on iOS the head image row refuses', async () => {
    // Overrides the 'android' that the group's `beforeEach` has set.
    jest.replaceProperty(Platform, 'OS', 'ios');
    renderPage(<PersonEdtPage />);
    await tap('profile.avatar');
    expect(push).not.toHaveBeenCalled();
    expect(toastTexts()).toContain('error:IOS暂时不支持修改头像~');
  });
});

describe('nickname page', () => {
  it('saves the stored nickname unchanged, stores it, tells both pages and closes', async () => {
    renderPage(<PersonSettingNamePage />);
    expect(screen.getByTestId('nickname.input').props.maxLength).toBe(16);
    await tap('nickname.save');
    expect(saves()).toEqual([{ nickname: '小明' }]);
    // `toEqual` fixes the order too: the person centre's event comes first, then the profile's.
    expect(events).toEqual(['personPageType', 'personEdtPageType']);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('stores an edited nickname', async () => {
    renderPage(<PersonSettingNamePage />);
    fireEvent.changeText(screen.getByTestId('nickname.input'), '小雨点');
    await tap('nickname.save');
    expect(saves()).toEqual([{ nickname: '小雨点' }]);
    expect(SpUtil.getString(SpKeys.userNickName)).toBe('小雨点');
  });

  // The data fares the same in all three cases: the old nickname stays, no event goes out and the
  // page stays open. Only the toast differs: the refusal's own message, the connection text for a
  // 500, and none for a dropped request.
  it.each<[string, FakeAnswer, string[]]>([
    ['refused', REFUSED, ['error:昵称含有敏感词']],
    ['failed', status(500), ['error:连接异常,请重试']],
    ['without an answer', drop(), []],
  ])(
    '%s: stays open, stores nothing and says what the person centre says of it',
    async (_name, answer, told) => {
      api.on(SAVE, answer);
      renderPage(<PersonSettingNamePage />);
      fireEvent.changeText(screen.getByTestId('nickname.input'), '小雨点');
      await tap('nickname.save');
      expect(SpUtil.getString(SpKeys.userNickName)).toBe('小明');
      expect(events).toEqual([]);
      expect(goBack).not.toHaveBeenCalled();
      expect(toastTexts()).toEqual(told);
    },
  );
});

describe('a save under way', () => {
  it('a second tap sends nothing more', async () => {
    // The held answer keeps the first save pending while the second press lands.
    const answer = api.hold(SAVE);
    renderPage(<PersonSettingNamePage />);
    fireEvent.press(screen.getByTestId('nickname.save'));
    fireEvent.press(screen.getByTestId('nickname.save'));
    await act(async () => answer.resolve(ACCEPTED));
    await flush();
    expect(saves()).toHaveLength(1);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  // Storing and closing hang on different callbacks. `useProfileSave` gives `onSaved` to the hook,
  // which still runs it after the page is gone, and passes `goBack` with the single call, where it
  // is skipped. Without that split a late answer would close whatever page is open by then.
  it('an acceptance that arrives after the editor was left stores the value but closes nothing', async () => {
    const answer = api.hold(SAVE);
    renderPage(<PersonSettingNamePage />);
    fireEvent.changeText(screen.getByTestId('nickname.input'), '小雨点');
    fireEvent.press(screen.getByTestId('nickname.save'));
    screen.unmount();
    await act(async () => answer.resolve(ACCEPTED));
    await flush();
    expect(SpUtil.getString(SpKeys.userNickName)).toBe('小雨点');
    expect(events).toEqual(['personPageType', 'personEdtPageType']);
    expect(goBack).not.toHaveBeenCalled();
  });
});

describe('sex page', () => {
  // A null option means saving without a tap. With nothing stored that sends "0"; with "1" stored
  // it sends "1" again, so an unchanged choice is saved too.
  it.each([
    ['', null, '0'],
    ['1', 'sex.option.2', '2'],
    ['2', 'sex.option.1', '1'],
    ['1', null, '1'],
  ])('stored %p, tapping %p, saves %p and tells the profile only', async (stored, option, saved) => {
    SpUtil.putString(SpKeys.userSex, stored);
    renderPage(<PersonSettingSexPage />);
    if (option) fireEvent.press(screen.getByTestId(option));
    await tap('sex.save');
    expect(saves()).toEqual([{ sex: saved }]);
    expect(SpUtil.getString(SpKeys.userSex)).toBe(saved);
    expect(events).toEqual(['personEdtPageType']);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('shows the check on the chosen row', () => {
    renderPage(<PersonSettingSexPage />);
    // The row checked first comes from the "1" stored in `beforeEach`.
    expect(screen.getByTestId('sex.checked.1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sex.option.2'));
    expect(screen.queryByTestId('sex.checked.1')).toBeNull();
    expect(screen.getByTestId('sex.checked.2')).toBeTruthy();
  });

  it('a refused save stays open and keeps the stored sex', async () => {
    api.on(SAVE, REFUSED);
    renderPage(<PersonSettingSexPage />);
    fireEvent.press(screen.getByTestId('sex.option.2'));
    await tap('sex.save');
    // The tap changed only the page's state; storage would take the "2" only after an accepted
    // save.
    expect(SpUtil.getString(SpKeys.userSex)).toBe('1');
    expect(goBack).not.toHaveBeenCalled();
  });
});

// Only the empty text is turned down here: two spaces count as content, are submitted and close
// the page once.
it.each([
  ['', 'error:内容为空,无法提交!', 0],
  ['  ', 'success:提交成功', 1],
])('a complaint of %p: %s', async (text, toast, closes) => {
  renderPage(<ComplaintsPage />);
  fireEvent.changeText(screen.getByTestId('complaints.input'), text);
  await tap('complaints.submit');
  expect(toastTexts()).toEqual([toast]);
  expect(goBack).toHaveBeenCalledTimes(closes);
});

// The pages are given as functions, so each element is made inside its own test. The title and the
// back button are found by role and name, which also holds the pages to their accessibility
// labels.
it.each<[string, string, () => ReactElement]>([
  ['profile.page', '编辑资料', () => <PersonEdtPage />],
  ['nickname.page', '昵称', () => <PersonSettingNamePage />],
  ['sex.page', '性别', () => <PersonSettingSexPage />],
  ['complaints.page', '投诉与举报', () => <ComplaintsPage />],
])('%s is a frame titled %p whose back closes it', (id, title, page) => {
  renderPage(page());
  expect(screen.getByTestId(id)).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(goBack).toHaveBeenCalled();
});
