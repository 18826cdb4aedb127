/*
 * Start-up: the root waits for the preference store and nothing else; the
 * WeChat registration and the version and device steps start once the store
 * is loaded and run in the background. Every test loads the app afresh (the
 * start-up runs once per process), so React and the test library are
 * required after the module registry has been reset.
 */
import type * as TestingLibrary from '@testing-library/react-native/pure';
import type * as Main from './main';
import { deferred } from './test_utils/async';

// Jest lifts these mocks above the imports, and their factories run again after a registry reset,
// so every `loadApp` gets new mock functions with no calls or answers left over. `loadAll` has no
// answer here; `loadApp` gives it one before anything renders.
jest.mock('./platform/preferences', () => ({
  preferenceBackend: { loadAll: jest.fn(), write: jest.fn(async () => {}) },
}));
jest.mock('./widget/offline_banner', () => ({
  OfflineFrame: ({ children }: { children: unknown }) => children,
}));
jest.mock('./login/wechat/wx_init', () => ({ _initWx: jest.fn() }));
// Both return undefined until a test gives them an answer. `startApp` chains `.catch` on each
// result, so a test that lets the store load must first make them return promises, or the start-up
// throws.
jest.mock('./utils/device_utils', () => ({ _getCurrentVersion: jest.fn(), _getMobileInfo: jest.fn() }));
jest.mock('./person/reminder/reminder', () => ({ startReminders: jest.fn() }));
jest.mock('./app/app_navigator', () => {
  // Required inside the factory because a lifted mock cannot use the file's imports; it also takes
  // React Native from the same fresh registry as the app.
  const { Text } = require('react-native');
  return { AppNavigator: () => <Text testID="root.navigator">navigator</Text> };
});

const never = () => new Promise<never>(() => {});

/** A fresh app with its mocks, the store's load held back until the test lets it go. */
function loadApp() {
  // The reset must come before every require below. It gives `main` a new module-level `started`
  // flag, which would otherwise stay true after the first test and turn later start-ups into
  // no-ops. The test library and the app then also share one React copy, which hooks need. The
  // library's "pure" entry registers no automatic cleanup, so each test unmounts its own screen.
  jest.resetModules();
  const rtl: typeof TestingLibrary = require('@testing-library/react-native/pure');
  const { MyApp }: typeof Main = require('./main');
  const { preferenceBackend } = require('./platform/preferences');
  const { _initWx } = require('./login/wechat/wx_init');
  const { _getCurrentVersion, _getMobileInfo } = require('./utils/device_utils');
  const { Log } = require('./base/log');
  const { SpUtil } = require('./utils/sp_util');
  const { toastStore } = require('./base/toast');
  const { startReminders } = require('./person/reminder/reminder');
  const store = deferred<Record<string, string>>();
  (preferenceBackend.loadAll as jest.Mock).mockReturnValue(store.promise);
  return {
    rtl,
    MyApp,
    store,
    SpUtil,
    toastStore,
    Log,
    startReminders: startReminders as jest.Mock,
    background: {
      wx: _initWx as jest.Mock,
      version: _getCurrentVersion as jest.Mock,
      device: _getMobileInfo as jest.Mock,
    },
  };
}

describe('start-up', () => {
  it('shows nothing until the preferences are loaded, then the root; the background tasks are not awaited', async () => {
    const app = loadApp();
    // None of the background tasks ever finishes.
    app.background.wx.mockImplementation(never);
    app.background.version.mockImplementation(never);
    app.background.device.mockImplementation(never);

    const screen = app.rtl.render(<app.MyApp />);
    expect(screen.toJSON()).toBeNull();
    expect(app.background.wx).not.toHaveBeenCalled();
    expect(app.background.version).not.toHaveBeenCalled();

    await app.rtl.act(async () => app.store.resolve({ userId: '100001' }));

    expect(await screen.findByTestId('root.navigator')).toBeTruthy();
    // The root reads the loaded store synchronously.
    expect(app.SpUtil.getString('userId')).toBe('100001');
    // `startApp` is reached twice here: from the store's promise, and again from the effect that
    // reruns when `ready` turns true. One call per task shows that the `started` flag stops the
    // second pass.
    for (const task of Object.values(app.background)) expect(task).toHaveBeenCalledTimes(1);
    // The version step starts first; the device step lands after it.
    expect(app.background.version.mock.invocationCallOrder[0]).toBeLessThan(
      app.background.device.mock.invocationCallOrder[0],
    );
    screen.unmount();
  });

  it('a failing version or device step ends silently, with a debug line only', async () => {
    const app = loadApp();
    // The spy has to sit on the `Log` that `loadApp` returned, since that is the object the
    // freshly loaded `main` calls.
    const debug = jest.spyOn(app.Log, 'd');
    app.background.wx.mockResolvedValue(undefined);
    app.background.version.mockRejectedValue(new Error('no package information'));
    app.background.device.mockRejectedValue(new Error('no device information'));

    const screen = app.rtl.render(<app.MyApp />);
    await app.rtl.act(async () => app.store.resolve({}));

    expect(await screen.findByTestId('root.navigator')).toBeTruthy();
    // `startApp` logs `String(e)`, which puts the error's name before its message, hence the
    // "Error: " prefix.
    expect(debug).toHaveBeenCalledWith('version step failed', 'Error: no package information');
    expect(debug).toHaveBeenCalledWith('device step failed', 'Error: no device information');
    expect(app.toastStore.getState().log).toEqual([]);
    screen.unmount();
  });

  // `stored` is what the preference store yields. With `{}` the user id is '' and the reminder
  // flag is unset, so `startRemindersIfSet` returns before its import; a user id or the flag alone
  // is enough to go on.
  it.each([
    ['signed out, no reminder set', 'are not even loaded', {}, false],
    ['signed in', 'start', { userId: '100001', token: 't' }, true],
    ['signed out with a reminder left set', 'start (to take it back)', { reminderOn: 'true' }, true],
  ])('%s: the reminders %s', async (_case, _what, stored, starts) => {
    const app = loadApp();
    for (const task of Object.values(app.background)) task.mockResolvedValue(undefined);
    const screen = app.rtl.render(<app.MyApp />);
    await app.rtl.act(async () => app.store.resolve(stored));
    expect(await screen.findByTestId('root.navigator')).toBeTruthy();
    // The reminders come through a dynamic import, which settles some turns after the root
    // appears. This empty `act` lets it finish before the calls are counted.
    await app.rtl.act(async () => {});
    expect(app.startReminders).toHaveBeenCalledTimes(starts ? 1 : 0);
    screen.unmount();
  });

  it('preferences that cannot be loaded stop the start-up: nothing is shown and nothing starts', async () => {
    const app = loadApp();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

    const screen = app.rtl.render(<app.MyApp />);
    // The rejection goes to the second handler of `then`, which only warns: `ready` stays false,
    // so the root keeps rendering null and `startApp` is not called.
    await app.rtl.act(async () => app.store.reject(new Error('storage unavailable')));

    expect(screen.toJSON()).toBeNull();
    for (const task of Object.values(app.background)) expect(task).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('preferences could not be loaded', expect.any(Error));
    screen.unmount();
  });
});
