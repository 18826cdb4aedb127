/*
 * Drives the settings page against a fake service and checks logout, the document links, the
 * updater setup and the update check. Before each test the session is stored anew, the installed
 * build becomes '12' and navigation and link opening turn into silent spies, so a test sets only
 * the answer it cares about. Held replies keep a request open while a test taps again or closes
 * the page. The Android and iOS update groups run only on their own platform.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { accountQueryClient } from '../../net_api/query_host';
import { QueryKeys } from '../../net_api/query_keys';
import { flush } from '../../test_utils/async';
import { drop, installFakeApi, json, ok, refuse, status, type FakeAnswer } from '../../test_utils/fake_api';
import { renderPage, resetApp, toastTexts } from '../../test_utils/render';
import { appUpdater } from '../../platform/updater';
import { packageInstaller } from '../../platform/updater/package_installer';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { getBuildNumber } from '../../utils/device_utils';
import { SESSION_KEYS, SpUtil } from '../../utils/sp_util';
import { PersonSettingPage } from './person_setting_page';

// Jest lifts these mocks above the imports, so the page loads with the fakes. The bare `jest.fn()`
// returns undefined until `beforeEach` gives it a build number.
jest.mock('../../utils/device_utils', () => ({ getBuildNumber: jest.fn() }));
// `done` never settles, so a started download stays under way for the rest of the test. That lets
// the forced-update test look at the prompt in the middle of a download.
jest.mock('../../platform/updater/package_installer', () => ({
  packageInstaller: {
    download: jest.fn(() => ({ done: new Promise(() => undefined), cancel: jest.fn() })),
    install: jest.fn(),
    discard: jest.fn(),
  },
}));

const api = installFakeApi();
const LOGOUT = 'user/logout';
const UPDATE = 'user/version_update';
/** The client types the update check asked with. */
const updateAsks = () => api.bodies(UPDATE).map((b) => b.client_type);
const push = jest.spyOn(NavigatorUtils, 'push');
const goWebViewPage = jest.spyOn(NavigatorUtils, 'goWebViewPage');
const openURL = jest.spyOn(Linking, 'openURL');

const SESSION = {
  userId: '10001',
  token: 'tok',
  wxCode: 'code',
  accessToken: 'wx-at',
  refreshToken: 'wx-rt',
  phone: '13800138000',
};
/**
 * Presses, then flushes, so that what follows sees an answer already handled. The double logout
 * test presses directly to get both taps in with no flush between them.
 */
const tap = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await flush();
};
const session = () => SESSION_KEYS.map((k) => SpUtil.getString(k, '<none>'));

beforeEach(() => {
  resetApp(SESSION);
  api.on(LOGOUT, ok());
  // `mockReset` also drops the 'abc' some tests put in. With build 12 installed, the default offer
  // of versionCode 13 is newer, and a test that wants "no update" overrides it with 12.
  (getBuildNumber as jest.Mock).mockReset().mockResolvedValue('12');
  push.mockReset().mockImplementation(() => undefined);
  goWebViewPage.mockReset().mockImplementation(() => undefined);
  openURL.mockReset().mockResolvedValue(true);
});

describe('logout', () => {
  it('removes the session keys, then opens the login page on a cleared stack', async () => {
    // Storage is read inside the push itself. Reading it after the tap would also pass if the
    // login page opened first and the keys went afterwards.
    let keysAtPush: string[] = [];
    push.mockImplementation(() => {
      keysAtPush = session();
    });
    renderPage(<PersonSettingPage />);
    await tap('setting.logout');
    expect(push).toHaveBeenCalledWith('/login', { clearStack: true });
    expect(keysAtPush).toEqual(SESSION_KEYS.map(() => '<none>'));
    // The phone number outlives the logout: it is not one of the session keys.
    expect(SpUtil.getString('phone')).toBe('13800138000');
  });

  it("drops the account's figures before the login page opens, and a second tap sends nothing", async () => {
    const client = accountQueryClient();
    client.setQueryData(QueryKeys.wallet, { balance: 2040 });
    // Starts as a text so that a push that never happened cannot pass for one that found the
    // wallet gone, which reads as undefined.
    let walletAtPush: unknown = 'not pushed';
    push.mockImplementation(() => {
      walletAtPush = client.getQueryData(QueryKeys.wallet);
    });
    const reply = api.hold(LOGOUT);
    renderPage(<PersonSettingPage />);
    // Both presses come while the reply is held, so the second meets a pending logout.
    fireEvent.press(screen.getByTestId('setting.logout'));
    fireEvent.press(screen.getByTestId('setting.logout'));
    await act(async () => reply.resolve(ok()));
    await flush();
    expect(api.count(LOGOUT)).toBe(1);
    expect(push).toHaveBeenCalledTimes(1);
    expect(walletAtPush).toBeUndefined();
  });

  // A refusal shows the service's own words, status 500 a general connection message, and a
  // dropped request no toast at all. The session must stay whole in all three, since the device is
  // cleared only after an accepted logout.
  it.each<[string, FakeAnswer, string[]]>([
    ['refused', refuse('退出失败'), ['error:退出失败']],
    ['failed', drop(), []],
    ['met with a failed status', status(500), ['error:连接异常,请重试']],
  ])('%s: the user stays signed in on the settings page', async (_name, answer, told) => {
    api.on(LOGOUT, answer);
    renderPage(<PersonSettingPage />);
    await tap('setting.logout');
    expect(push).not.toHaveBeenCalled();
    expect(session()).toEqual(SESSION_KEYS.map((k) => SESSION[k as keyof typeof SESSION]));
    expect(toastTexts()).toEqual(told);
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

it(`opening the page ${Platform.OS === 'android' ? 'sets' : 'does not set'} the in-app updater up`, async () => {
  const init = jest.spyOn(appUpdater, 'init');
  // Restoring in `finally` gives the updater its real `init` back even when an expectation throws.
  try {
    renderPage(<PersonSettingPage />);
    await flush();
    expect(init).toHaveBeenCalledTimes(Platform.OS === 'android' ? 1 : 0);
  } finally {
    init.mockRestore();
  }
});

describe('update check', () => {
  /** The service's offer. */
  const offer = (fields: Record<string, unknown>) =>
    ok({
      appVersion: '1.3.0',
      versionCode: 13,
      content: '修复已知问题',
      url: 'http://127.0.0.1:8080/download/tevro.apk',
      upgradeType: '1',
      apkSize: 2048,
      ...fields,
    });

  // Each platform's own way, under the project of that platform.
  (Platform.OS === 'android' ? describe : describe.skip)('on Android', () => {
    it('asks as "android" and says so when the installed build is current', async () => {
      api.on(UPDATE, offer({ versionCode: 12 }));
      renderPage(<PersonSettingPage />);
      await tap('setting.update');
      expect(updateAsks()).toEqual(['android']);
      expect(api.bodies(UPDATE)[0].client_version_code).toBe('12');
      expect(toastTexts()).toContain('text:没有检测出版本更新!');
      expect(screen.queryByTestId('update.dialog')).toBeNull();
    });

    it('a forced update has no cancel; confirming downloads the package in the app and keeps the prompt', async () => {
      api.on(UPDATE, offer({ upgradeType: '2' }));
      renderPage(<PersonSettingPage />);
      await tap('setting.update');
      // The pattern fixes the order version, size, content. An `apkSize` of 2048 appears as 2MB,
      // so the field counts kilobytes (2048 / 1024 = 2).
      expect(screen.getByTestId('update.dialog')).toHaveTextContent(/1\.3\.0.*2MB.*修复已知问题/);
      // `upgradeType` '2' takes the cancel button away; the default '1' keeps it, which the next
      // test relies on.
      expect(screen.queryByTestId('update.cancel')).toBeNull();
      await tap('update.confirm');
      expect(packageInstaller.download).toHaveBeenCalledWith(
        'http://127.0.0.1:8080/download/tevro.apk',
        expect.any(Function),
      );
      expect(openURL).not.toHaveBeenCalled();
      expect(screen.getByTestId('update.dialog')).toBeTruthy();
    });

    it('an optional update can be put off', async () => {
      api.on(UPDATE, offer({}));
      renderPage(<PersonSettingPage />);
      await tap('setting.update');
      await tap('update.cancel');
      expect(screen.queryByTestId('update.dialog')).toBeNull();
      expect(openURL).not.toHaveBeenCalled();
    });

    it('an address that is not a web address is not handed over', async () => {
      // The prompt still opens with this address; it is turned down on confirm, before the link
      // opener or the installer gets it.
      api.on(UPDATE, offer({ url: 'intent://install#Intent;end' }));
      renderPage(<PersonSettingPage />);
      await tap('setting.update');
      await tap('update.confirm');
      expect(openURL).not.toHaveBeenCalled();
      expect(packageInstaller.download).not.toHaveBeenCalled();
      expect(toastTexts()).toContain('error:无法打开下载地址');
    });
  });

  (Platform.OS === 'ios' ? describe : describe.skip)('on iOS', () => {
    it('on iOS a newer build leads to the store page', async () => {
      // The store link is built from `appleId`: '1234567' becomes the `id1234567` at its end. The
      // page goes there at once, with no prompt in between.
      api.on(UPDATE, offer({ appleId: '1234567' }));
      renderPage(<PersonSettingPage />);
      await tap('setting.update');
      expect(updateAsks()).toEqual(['iOS']);
      expect(openURL).toHaveBeenCalledWith('itms-apps://itunes.apple.com/app/id1234567');
      expect(screen.queryByTestId('update.dialog')).toBeNull();
    });
  });

  it('the loading toast gives way to the result; a tap while checking asks nothing more', async () => {
    const reply = api.hold(UPDATE);
    renderPage(<PersonSettingPage />);
    await tap('setting.update');
    expect(toastTexts()).toEqual(['loading:检测中...']);
    await tap('setting.update');
    await act(async () => reply.resolve(offer({ versionCode: 12 })));
    await flush();
    expect(updateAsks()).toHaveLength(1);
    // An exact match, so a loading toast left standing beside the result would fail.
    expect(toastTexts()).toEqual(['text:没有检测出版本更新!']);
  });

  it('an answer that arrives after the page closed shows nothing', async () => {
    const reply = api.hold(UPDATE);
    renderPage(<PersonSettingPage />);
    await tap('setting.update');
    screen.unmount();
    // Build 12 would normally bring up the "no update" text. The empty list shows that this text
    // is held back and that the loading toast left with the page.
    await act(async () => reply.resolve(offer({ versionCode: 12 })));
    await flush();
    expect(toastTexts()).toEqual([]);
  });

  // The cases are functions because `beforeEach` resets the build number mock and the fake answers
  // are set per test; a value set while the table is built would be lost before the test runs.
  it.each([
    ['a build number that is not a number', () => (getBuildNumber as jest.Mock).mockResolvedValue('abc')],
    ['a failed request', () => api.on(UPDATE, drop())],
    ['no offer', () => api.on(UPDATE, json({ result: 0 }))],
  ])('%s ends the check silently', async (_name, arrange) => {
    arrange();
    renderPage(<PersonSettingPage />);
    await tap('setting.update');
    expect(screen.queryByTestId('update.dialog')).toBeNull();
    expect(toastTexts()).toEqual([]);
  });

  // Unlike the silent cases above, these end in a message: the refusal's own, the connection text
  // for a 502, and the loading error for a null body.
  it.each([
    ['a refusal', refuse('版本信息获取失败'), 'error:版本信息获取失败'],
    ['a failed status', status(502), 'error:连接异常,请重试'],
    ['a missing reply', json(null), 'error:网络加载错误,请稍后'],
  ])('%s ends the check with what the person centre says of it', async (_name, answer, told) => {
    api.on(UPDATE, answer);
    renderPage(<PersonSettingPage />);
    await tap('setting.update');
    expect(screen.queryByTestId('update.dialog')).toBeNull();
    expect(toastTexts()).toEqual([told]);
  });

  // The silent case above cannot tell whether a request went out; this one shows that 'abc' stops
  // the check before it reaches the service.
  it('a build number that is not a number asks the service nothing', async () => {
    (getBuildNumber as jest.Mock).mockResolvedValue('abc');
    renderPage(<PersonSettingPage />);
    await tap('setting.update');
    expect(updateAsks()).toEqual([]);
  });
});
