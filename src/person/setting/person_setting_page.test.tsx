/*
 * Drives the rendered settings page through logout, the two document rows and the update check,
 * with the service calls and the package installer replaced by mocks. A test arranges a reply,
 * renders, taps a row by its test id and then reads what came out: navigation calls, toasts,
 * stored session values or the update dialog. beforeEach rebuilds the stored session and the mock
 * replies, so arrangements must be made inside a test and before the tap that uses them. Where
 * timing matters, a hand-resolved promise holds the reply back while the test taps again or
 * unmounts the page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { accountQueryClient } from '../../net_api/query_host';
import { QueryKeys } from '../../net_api/query_keys';
import { renderPage, resetApp, toastTexts } from '../../test_utils/render';
import { packageInstaller } from '../../platform/updater/package_installer';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { getBuildNumber } from '../../utils/device_utils';
import { SESSION_KEYS, SpUtil } from '../../utils/sp_util';
import { AppUpdateModel } from '../models/app_update_model';
import { ViewModePerson } from '../view_mode_person';
import { PersonSettingPage } from './person_setting_page';

jest.mock('../view_mode_person', () => ({
  ViewModePerson: { userLogout: jest.fn(), checkUpdate: jest.fn() },
}));
jest.mock('../../utils/device_utils', () => ({ getBuildNumber: jest.fn() }));
// The promise in `done` never settles, so a started download stays under way for the rest of the
// test and neither its success nor its failure path runs.
jest.mock('../../platform/updater/package_installer', () => ({
  packageInstaller: {
    download: jest.fn(() => ({ done: new Promise(() => undefined), cancel: jest.fn() })),
    install: jest.fn(),
    discard: jest.fn(),
  },
}));

const userLogout = ViewModePerson.userLogout as jest.Mock;
const checkUpdate = ViewModePerson.checkUpdate as jest.Mock;
/**
 * These are spies on the real objects, so the rest of NavigatorUtils and Linking keeps working;
 * beforeEach gives them harmless bodies so that no real navigation or link opening happens.
 */
const push = jest.spyOn(NavigatorUtils, 'push');
const goWebViewPage = jest.spyOn(NavigatorUtils, 'goWebViewPage');
const openURL = jest.spyOn(Linking, 'openURL');

/**
 * The phone is stored beside the session values but is not one of SESSION_KEYS, which lets the
 * logout test show that it survives.
 */
const SESSION = {
  userId: '10001',
  token: 'tok',
  wxCode: 'code',
  accessToken: 'wx-at',
  refreshToken: 'wx-rt',
  phone: '13800138000',
};
/**
 * The zero-delay timer fires only after the promise callbacks already queued have run, so a chain
 * of settled mock replies is worked off before the test goes on; act applies the state updates
 * made meanwhile.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

function deferred<T>() {
  // The `!` is sound because the Promise constructor runs its callback at once, so resolve is
  // assigned before the function returns.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
const tap = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await flush();
};
const session = () => SESSION_KEYS.map((k) => SpUtil.getString(k, '<none>'));

// mockReset drops recorded calls and also implementations, so defaults have to be set again here.
// The installed build is the string '12', as the page parses it itself; the offers below are
// judged against 12.
beforeEach(() => {
  resetApp(SESSION);
  userLogout.mockReset();
  checkUpdate.mockReset();
  (getBuildNumber as jest.Mock).mockReset().mockResolvedValue('12');
  push.mockReset().mockImplementation(() => undefined);
  goWebViewPage.mockReset().mockImplementation(() => undefined);
  openURL.mockReset().mockResolvedValue(true);
});

describe('logout', () => {
  it('removes the session keys, then opens the login page on a cleared stack', async () => {
    // The keys are read at the moment of the push. Reading them after the tap would also pass if
    // the login page opened first and the session were removed later.
    let keysAtPush: string[] = [];
    push.mockImplementation(() => {
      keysAtPush = session();
    });
    userLogout.mockResolvedValue(true);
    renderPage(<PersonSettingPage />);
    await tap('setting.logout');
    expect(push).toHaveBeenCalledWith('/login', { clearStack: true });
    expect(keysAtPush).toEqual(SESSION_KEYS.map(() => '<none>'));
    expect(SpUtil.getString('phone')).toBe('13800138000');
  });

  it("drops the account's figures before the login page opens, and a second tap sends nothing", async () => {
    const client = accountQueryClient();
    client.setQueryData(QueryKeys.wallet, { balance: 2040 });
    // The starting text tells a push that never happened apart from one that found no wallet data,
    // which reads as undefined.
    let walletAtPush: unknown = 'not pushed';
    push.mockImplementation(() => {
      walletAtPush = client.getQueryData(QueryKeys.wallet);
    });
    const reply = deferred<boolean>();
    userLogout.mockReturnValue(reply.promise);
    renderPage(<PersonSettingPage />);
    // Both presses land before the reply is resolved, so the second meets a logout still pending.
    // One request and one push show that it was dropped, not queued.
    fireEvent.press(screen.getByTestId('setting.logout'));
    fireEvent.press(screen.getByTestId('setting.logout'));
    await act(async () => reply.resolve(true));
    await flush();
    expect(userLogout).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledTimes(1);
    expect(walletAtPush).toBeUndefined();
  });

  // The two rows stop at different points: false skips leaveAccount, while the rejection leaves
  // the logout action before its check is reached and ends in the error handler.
  it.each([
    ['refused', () => userLogout.mockResolvedValue(false)],
    ['failed', () => userLogout.mockRejectedValue(new Error('the request failed'))],
  ])('%s: the user stays signed in on the settings page', async (_name, arrange) => {
    // The reply is arranged through a function because the table is built before beforeEach runs,
    // and its mockReset would wipe anything set up there.
    arrange();
    renderPage(<PersonSettingPage />);
    await tap('setting.logout');
    expect(push).not.toHaveBeenCalled();
    // SESSION also holds the phone, so the expected array is built from SESSION_KEYS to compare
    // the session values alone.
    expect(session()).toEqual(SESSION_KEYS.map((k) => SESSION[k as keyof typeof SESSION]));
  });
});

it.each([
  ['setting.privacy', '隐私政策', 'http://127.0.0.1:8080/api/Privacy_Agreement.html'],
  ['setting.agreement', '服务协议', 'http://127.0.0.1:8080/api/voxa_protocol.html'],
])('%s opens the document in the in-app web page', async (id, title, url) => {
  renderPage(<PersonSettingPage />);
  await tap(id);
  expect(goWebViewPage).toHaveBeenCalledWith(title, url);
});

describe('update check', () => {
  // Runs after the outer beforeEach and before the render, which matters because the page reads
  // Platform.OS in its mount effect to decide whether to initialise the updater.
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  // By default this is an optional update: version code 13 against the installed 12, with
  // upgradeType '1'. The fields are spread last, so a test overrides just what it is about, and
  // the map goes through fromMap as a service reply would.
  const offer = (fields: Record<string, unknown>) =>
    AppUpdateModel.fromMap({
      appVersion: '1.3.0',
      versionCode: 13,
      content: '修复已知问题',
      url: 'http://127.0.0.1:8080/download/tevro.apk',
      upgradeType: '1',
      apkSize: 2048,
      ...fields,
    });

  it('asks as "android" and says so when the installed build is current', async () => {
    // 12 offered against 12 installed is not newer, so the decision is 'none' and a text toast
    // takes the place of the dialog.
    checkUpdate.mockResolvedValue(offer({ versionCode: 12 }));
    renderPage(<PersonSettingPage />);
    await tap('setting.update');
    expect(checkUpdate).toHaveBeenCalledWith('android');
    expect(toastTexts()).toContain('text:没有检测出版本更新!');
    expect(screen.queryByTestId('update.dialog')).toBeNull();
  });

  it('a forced update has no cancel; confirming downloads the package in the app and keeps the prompt', async () => {
    checkUpdate.mockResolvedValue(offer({ upgradeType: '2' }));
    renderPage(<PersonSettingPage />);
    await tap('setting.update');
    // The pattern fixes the order version, size, notes. The apkSize of 2048 reads as 2MB, that is
    // 2048 / 1024.
    expect(screen.getByTestId('update.dialog')).toHaveTextContent(/1\.3\.0.*2MB.*修复已知问题/);
    expect(screen.queryByTestId('update.cancel')).toBeNull();
    await tap('update.confirm');
    expect(packageInstaller.download).toHaveBeenCalledWith(
      'http://127.0.0.1:8080/download/tevro.apk',
      expect.any(Function),
    );
    expect(openURL).not.toHaveBeenCalled();
    // The prompt has to outlast the confirm: with a forced update the user must not get back to
    // the page by starting the download.
    expect(screen.getByTestId('update.dialog')).toBeTruthy();
  });

  it('an optional update can be put off', async () => {
    checkUpdate.mockResolvedValue(offer({}));
    renderPage(<PersonSettingPage />);
    await tap('setting.update');
    await tap('update.cancel');
    expect(screen.queryByTestId('update.dialog')).toBeNull();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('an address that is not a web address is not handed over', async () => {
    // The address has a scheme other than http or https. Both ways out, the link opener and the
    // installer, are checked, since either one would hand the address on.
    checkUpdate.mockResolvedValue(offer({ url: 'intent://install#Intent;end' }));
    renderPage(<PersonSettingPage />);
    await tap('setting.update');
    await tap('update.confirm');
    expect(openURL).not.toHaveBeenCalled();
    expect(packageInstaller.download).not.toHaveBeenCalled();
    expect(toastTexts()).toContain('error:无法打开下载地址');
  });

  it('on iOS a newer build leads to the store page', async () => {
    // Replaces the 'android' set by the inner beforeEach. The service is then asked as 'iOS', with
    // a capital S, although Platform.OS is 'ios'.
    jest.replaceProperty(Platform, 'OS', 'ios');
    checkUpdate.mockResolvedValue(offer({ appleId: '1234567' }));
    renderPage(<PersonSettingPage />);
    await tap('setting.update');
    expect(checkUpdate).toHaveBeenCalledWith('iOS');
    // The store link is built from the appleId; the offer's own url, still the package address, is
    // not opened.
    expect(openURL).toHaveBeenCalledWith('itms-apps://itunes.apple.com/app/id1234567');
    expect(screen.queryByTestId('update.dialog')).toBeNull();
  });

  it('the loading toast gives way to the result; a tap while checking asks nothing more', async () => {
    const reply = deferred<AppUpdateModel | null>();
    checkUpdate.mockReturnValue(reply.promise);
    renderPage(<PersonSettingPage />);
    await tap('setting.update');
    // toEqual on the whole list shows that the loading toast is the only one while the reply is
    // held back.
    expect(toastTexts()).toEqual(['loading:检测中...']);
    await tap('setting.update');
    await act(async () => reply.resolve(offer({ versionCode: 12 })));
    await flush();
    expect(checkUpdate).toHaveBeenCalledTimes(1);
    // findUpdate dismisses the loading toast in its finally block, before the success handler
    // shows the result, so exactly one toast is left.
    expect(toastTexts()).toEqual(['text:没有检测出版本更新!']);
  });

  it('an answer that arrives after the page closed shows nothing', async () => {
    const reply = deferred<AppUpdateModel | null>();
    checkUpdate.mockReturnValue(reply.promise);
    renderPage(<PersonSettingPage />);
    await tap('setting.update');
    // The request outlives the page: findUpdate still finishes and removes its loading toast, but
    // the result handler must stay quiet. The empty list checks both.
    screen.unmount();
    await act(async () => reply.resolve(offer({ versionCode: 12 })));
    await flush();
    expect(toastTexts()).toEqual([]);
  });

  // 'abc' ends as 'skip' before the service is asked, the rejection goes to the error handler,
  // which only logs, and a null reply yields neither a prompt nor a text.
  it.each([
    ['a build number that is not a number', () => (getBuildNumber as jest.Mock).mockResolvedValue('abc')],
    ['a failed request', () => checkUpdate.mockRejectedValue(new Error('no reply'))],
    ['no offer', () => checkUpdate.mockResolvedValue(null)],
  ])('%s ends the check silently', async (_name, arrange) => {
    arrange();
    renderPage(<PersonSettingPage />);
    await tap('setting.update');
    expect(screen.queryByTestId('update.dialog')).toBeNull();
    // Loading toasts are left out of the comparison, so this judges only what the check reports as
    // its outcome.
    expect(toastTexts().filter((t) => !t.startsWith('loading'))).toEqual([]);
  });
});
