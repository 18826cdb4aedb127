/*
 * Plays the update prompt on Android from the offer to the hand-off to the installer, with the
 * file system and the intent launcher replaced by fakes. A test renders with show(), starts the
 * download with tap(), then moves the fake task by hand through feed(): progress, finish or
 * cut-off. What is checked is the dialog's text, the fake's files and tasks, the launched intent
 * and the calls of onClose. The fakes are shared by the tests, so beforeEach resets them before
 * each render.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { startActivityAsync } from 'expo-intent-launcher';
import { Modal, Platform } from 'react-native';

import type { UpdateDescription } from '../../platform/updater';
import { flush } from '../../test_utils/async';
import * as fake from '../../test_utils/fake_file_system';
import { renderPage, resetApp, toastTexts } from '../../test_utils/render';
import { OfferedUpdatePrompt } from './offered_update_prompt';

// Jest lifts these calls above the imports, so the factory has to require the fake itself. It gets
// the same module instance as the import `fake`, which is why the tests see the tasks and files
// the prompt creates.
jest.mock('expo-file-system', () => require('../../test_utils/fake_file_system'));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));

const startActivity = startActivityAsync as jest.Mock;

const MB = 1024 * 1024;
const URL = 'http://127.0.0.1:8080/download/tevro.apk';
const PACKAGE = 'file:///data/cache/tevro-update.apk';
/**
 * The intent carries the content address made from the package's path, not the file address.
 */
const INSTALL = [
  'android.intent.action.VIEW',
  {
    data: fake.contentUriOf(PACKAGE),
    type: 'application/vnd.android.package-archive',
    flags: 1,
  },
];

/**
 * An optional update by default; the given fields are spread last and win. apkSize is in KB: 25600
 * / 1024 is the 25MB the dialog shows.
 */
const describeUpdate = (fields: Partial<UpdateDescription> = {}): UpdateDescription => ({
  hasUpdate: true,
  isForce: false,
  isIgnorable: false,
  versionCode: 13,
  versionName: '1.3.0',
  updateContent: '修复已知问题',
  downloadUrl: URL,
  apkSize: 25600,
  ...fields,
});

const tap = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await flush();
};
/**
 * Task events come from outside React's own event handling, so act is needed for the new phase to
 * be rendered before the next check.
 */
const feed = async (run: () => void) => {
  await act(async () => run());
  await flush();
};
/**
 * Looked up on each call, because a retry adds a second task.
 */
const lastTask = () => fake.tasks[fake.tasks.length - 1];

let onClose: jest.Mock;
const show = (fields: Partial<UpdateDescription> = {}) =>
  renderPage(<OfferedUpdatePrompt description={describeUpdate(fields)} onClose={onClose} />);

beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'android');
  resetApp();
  fake.resetFakeFileSystem();
  // The reset also drops a one-time rejection that a test set but did not use up.
  startActivity.mockReset().mockResolvedValue({ resultCode: 0 });
  onClose = jest.fn();
});

describe('the Android update prompt', () => {
  it('downloads into the cache with progress, then hands the package to the installer and closes', async () => {
    show();
    expect(screen.getByTestId('update.dialog')).toHaveTextContent(/1\.3\.0.*25MB.*修复已知问题/);
    await tap('update.confirm');
    expect(fake.tasks).toHaveLength(1);
    expect(lastTask().url).toBe(URL);
    expect(lastTask().destination.uri).toBe(PACKAGE);

    // 12.3 of 25 MB is 49.2 percent, shown as 49.
    await feed(() => lastTask().progress(12.3 * MB, 25 * MB));
    expect(screen.getByTestId('update.dialog.percent')).toHaveTextContent('正在下载 49%');
    expect(screen.getByTestId('update.dialog.size')).toHaveTextContent('12.3MB / 25.0MB');
    const bar = screen.getByTestId('update.dialog.progress');
    expect(bar.props.accessibilityValue).toMatchObject({ now: 49, max: 100 });
    expect(screen.getByTestId('update.confirm')).toBeDisabled();
    expect(startActivity).not.toHaveBeenCalled();

    await feed(() => lastTask().finish(25 * MB));
    expect(startActivity).toHaveBeenCalledWith(...INSTALL);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('without a total from the download the server size stands in', async () => {
    show({ apkSize: 2048 });
    await tap('update.confirm');
    // -1 is not taken as a size. The server's 2048 KB, or 2 MB, becomes the total, so 1 MB is 50
    // percent.
    await feed(() => lastTask().progress(1 * MB, -1));
    expect(screen.getByTestId('update.dialog.percent')).toHaveTextContent('正在下载 50%');
    expect(screen.getByTestId('update.dialog.size')).toHaveTextContent('1.0MB / 2.0MB');
  });

  // The ways to leave are functions, run only once the dialog is on screen. A Modal reports
  // Android's back button through onRequestClose.
  it.each([
    ['the cancel button', () => fireEvent.press(screen.getByTestId('update.cancel'))],
    ['back', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
  ])('%s stops the download, deletes the partial file and closes', async (_name, leave) => {
    show();
    await tap('update.confirm');
    await feed(() => lastTask().progress(3 * MB, 25 * MB));
    expect(screen.getByTestId('update.cancel')).toHaveTextContent('取消下载');
    await feed(leave);
    expect(lastTask().cancel).toHaveBeenCalled();
    expect(fake.files.has(PACKAGE)).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(1);
    // A download that ends anyway after the cancel installs nothing.
    await feed(() => lastTask().finish(25 * MB));
    expect(startActivity).not.toHaveBeenCalled();
  });

  it('leaving the page during a download stops it and removes the file', async () => {
    const { unmount } = show();
    await tap('update.confirm');
    await feed(() => lastTask().progress(3 * MB, 25 * MB));
    // No button is pressed here: the unmount alone has to stop the task, through the prompt's
    // effect cleanup.
    unmount();
    expect(lastTask().cancel).toHaveBeenCalled();
    expect(fake.files.has(PACKAGE)).toBe(false);
  });

  it('a cut-off download says so, removes the partial file and "重试" downloads again', async () => {
    show();
    await tap('update.confirm');
    await feed(() => lastTask().progress(3 * MB, 25 * MB));
    await feed(() => lastTask().cutOff(3 * MB));
    expect(screen.getByTestId('update.dialog.error')).toHaveTextContent('下载失败，请检查网络后重试');
    expect(fake.files.has(PACKAGE)).toBe(false);
    expect(startActivity).not.toHaveBeenCalled();
    expect(screen.getByTestId('update.confirm')).toHaveTextContent('重试');

    await tap('update.confirm');
    expect(fake.tasks).toHaveLength(2);
    // The retry starts from zero and does not go on from the 3 MB already received.
    expect(screen.getByTestId('update.dialog.percent')).toHaveTextContent('正在下载 0%');
    await feed(() => lastTask().finish(25 * MB));
    expect(startActivity).toHaveBeenCalledWith(...INSTALL);
  });

  it('an installer that cannot start keeps the package for another try', async () => {
    // Only the first hand-off fails; the second falls back to the resolved value set in
    // beforeEach.
    startActivity.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    show();
    await tap('update.confirm');
    await feed(() => lastTask().finish(25 * MB));
    expect(screen.getByTestId('update.dialog.error')).toHaveTextContent('无法打开安装程序，请重试');
    expect(fake.files.get(PACKAGE)).toBe(25 * MB);
    expect(onClose).not.toHaveBeenCalled();

    await tap('update.confirm');
    // Still one task: the second tap goes straight to the installer with the package that was
    // kept.
    expect(fake.tasks).toHaveLength(1);
    expect(startActivity).toHaveBeenCalledTimes(2);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a forced update has no cancel, ignores back and stays after the hand-off', async () => {
    show({ isForce: true });
    expect(screen.queryByTestId('update.cancel')).toBeNull();
    await tap('update.confirm');
    await feed(() => lastTask().progress(3 * MB, 25 * MB));
    expect(screen.queryByTestId('update.cancel')).toBeNull();
    await feed(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(lastTask().cancel).not.toHaveBeenCalled();

    await feed(() => lastTask().finish(25 * MB));
    expect(startActivity).toHaveBeenCalledWith(...INSTALL);
    // The hand-off does not close a forced prompt. It returns to a ready state, from which another
    // tap launches the installer again.
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('update.confirm')).toHaveTextContent('立即安装');
    expect(screen.queryByTestId('update.cancel')).toBeNull();
    await tap('update.confirm');
    expect(startActivity).toHaveBeenCalledTimes(2);
  });

  it.each(['intent://install#Intent;end', 'file:///sdcard/evil.apk', ''])(
    'does not download %p',
    async (url) => {
      show({ downloadUrl: url });
      await tap('update.confirm');
      expect(fake.tasks).toHaveLength(0);
      expect(toastTexts()).toContain('error:无法打开下载地址');
      // The label is back at its first state, so the refused address does not leave the dialog
      // stuck in a download.
      expect(screen.getByTestId('update.confirm')).toHaveTextContent('立即更新');
    },
  );
});
