/*
 * Checks what the head image page shows, stores and announces for each outcome of a pick and its
 * upload. The picker is a mock and the server a fake whose answers can be set, or held back and
 * resolved later, which lets the tests choose the order in which uploads end. Results are read in
 * four places: the image on screen, the stored address, the events on the bus and the calls of
 * goBack. beforeEach sets up a successful pick and upload, and a test overrides only the part it
 * is about.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { imagePicker } from '../../platform/image_picker';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { flush } from '../../test_utils/async';
import { drop, installFakeApi, json, ok, refuse, status, type FakeAnswer } from '../../test_utils/fake_api';
import { renderPage, resetApp, toastTexts } from '../../test_utils/render';
import { EventBusManager } from '../../utils/event_bus';
import { SpKeys, SpUtil } from '../../utils/sp_util';
import { PersonAvatarSettingPage } from './person_avatar_setting_page';

// The photo view becomes a plain Image, so the address on screen can be read from its source. Jest
// lifts the call above the imports, hence the require inside.
jest.mock('../../platform/image_picker', () => {
  const { Image } = require('react-native');
  return {
    imagePicker: { asksForSource: true, pickPhoto: jest.fn() },
    PhotoView: ({ uri, testID }: { uri: string; testID?: string }) => (
      <Image source={{ uri }} testID={testID} />
    ),
  };
});
// The test's form takes the file's address as its part (React Native's takes the file by it).
jest.mock('../../platform/upload', () => ({
  appendFile: async (form: FormData, field: string, filePath: string) => form.append(field, filePath),
}));

const api = installFakeApi();
const UPLOAD = 'user/upload_headpic';
/** The files uploaded, in order. */
const uploads = () => api.bodies(UPLOAD).map((b) => b.headpic);
/**
 * The same object the page reads, cast so that a test can switch asksForSource and set the pick's
 * result.
 */
const picker = imagePicker as { asksForSource: boolean; pickPhoto: jest.Mock };
const PICKED = 'file:///cache/ImagePicker/a.jpg';
const SERVER = 'http://127.0.0.1:8080/files/head/10001.jpg';

const goBack = jest.spyOn(NavigatorUtils, 'goBack');
const shown = () => screen.getByTestId('avatar.image').props.source?.uri;
/**
 * Values posted on the 'string' channel, in order; a fresh array for each test.
 */
let events: string[] = [];
let off: () => void = () => undefined;

beforeEach(() => {
  resetApp({ userId: '10001', token: 'tok', userHeadIcon: 'http://127.0.0.1:8080/files/old.jpg' });
  picker.asksForSource = true;
  // The reset also clears one-time results left over from an earlier test.
  picker.pickPhoto.mockReset().mockResolvedValue({ status: 'picked', uri: PICKED });
  api.on(UPLOAD, ok({ headpic: SERVER }));
  // goBack does nothing here, so the page stays mounted and its image can still be checked after a
  // successful upload.
  goBack.mockReset().mockImplementation(() => undefined);
  events = [];
  off = EventBusManager.on('string', (e) => void events.push(e.value));
});
// The listener pushes into whatever array `events` holds at the time, so one left subscribed would
// record the next test's events a second time.
afterEach(() => off());

/**
 * Needs asksForSource to be true, or no sheet opens. The flush lets the pick and then the upload's
 * answer settle, unless that answer is held.
 */
async function pickFromLibrary() {
  fireEvent.press(screen.getByTestId('avatar.pick'));
  fireEvent.press(screen.getByTestId('avatar.sheet.library'));
  await flush();
}

it('uploads the photo picked from the library, stores the new address and closes', async () => {
  renderPage(<PersonAvatarSettingPage />);
  expect(shown()).toBe('http://127.0.0.1:8080/files/old.jpg');
  await pickFromLibrary();
  expect(picker.pickPhoto).toHaveBeenCalledWith('library');
  expect(uploads()).toEqual([PICKED]);
  expect(shown()).toBe(SERVER);
  expect(SpUtil.getString(SpKeys.userHeadIcon)).toBe(SERVER);
  // Both pages that show the head image are told, after the new address is stored, so they read
  // the new one.
  expect(events).toEqual(['personPageType', 'personEdtPageType']);
  expect(toastTexts()).toContain('success:图片上传成功~');
  expect(screen.queryByTestId('avatar.sheet')).toBeNull();
  expect(goBack).toHaveBeenCalledTimes(1);
});

it('shows the picked photo while the upload runs', async () => {
  // The answer is never given, which freezes the page in its uploading state.
  api.hold(UPLOAD);
  renderPage(<PersonAvatarSettingPage />);
  await pickFromLibrary();
  expect(shown()).toBe(PICKED);
  expect(screen.getByTestId('avatar.uploading')).toBeTruthy();
});

// The last column lists the toasts expected: a refusal and an empty reply give one, the other
// failures are silent.
it.each<[string, FakeAnswer, string[]]>([
  ['without a "data" object', json({ result: 0 }), []],
  ['failing', drop(), []],
  // An upload never had the request layer's word for a failed status.
  ['meeting a failed status', status(500), []],
  ['refused', refuse('图片格式不支持'), ['error:图片格式不支持']],
  ['without a reply', json(null), ['error:网络加载错误,请稍后']],
])('an upload %s stores nothing and keeps the picked photo', async (_name, answer, told) => {
  api.on(UPLOAD, answer);
  renderPage(<PersonAvatarSettingPage />);
  await pickFromLibrary();
  // The picked photo is cleared only along with a new address, so it stays over the stored one.
  expect(shown()).toBe(PICKED);
  expect(SpUtil.getString(SpKeys.userHeadIcon)).toBe('http://127.0.0.1:8080/files/old.jpg');
  expect(events).toEqual([]);
  expect(goBack).not.toHaveBeenCalled();
  expect(toastTexts()).toEqual(told);
});

// Both results end the pick before a photo is set or an upload starts. A cancel is silent; a
// denial names the camera because that was the source asked for.
it.each([
  [{ status: 'cancelled' }, []],
  [{ status: 'denied' }, ['error:请在系统设置中允许使用相机']],
])('a camera pick that ends %j leaves the page as it was', async (result, toasts) => {
  picker.pickPhoto.mockResolvedValue(result);
  renderPage(<PersonAvatarSettingPage />);
  fireEvent.press(screen.getByTestId('avatar.pick'));
  fireEvent.press(screen.getByTestId('avatar.sheet.camera'));
  await flush();
  expect(picker.pickPhoto).toHaveBeenCalledWith('camera');
  expect(uploads()).toEqual([]);
  expect(shown()).toBe('http://127.0.0.1:8080/files/old.jpg');
  expect(toastTexts()).toEqual(toasts);
  expect(screen.queryByTestId('avatar.sheet')).toBeNull();
});

it('"取消" closes the sheet without picking', async () => {
  renderPage(<PersonAvatarSettingPage />);
  fireEvent.press(screen.getByTestId('avatar.pick'));
  fireEvent.press(screen.getByTestId('avatar.sheet.cancel'));
  await flush();
  expect(picker.pickPhoto).not.toHaveBeenCalled();
  expect(screen.queryByTestId('avatar.sheet')).toBeNull();
});

// Without a source to ask for, the tap goes straight to the picker as 'library' and the sheet is
// never shown.
it('in the browser the file chooser opens straight from the tap', async () => {
  picker.asksForSource = false;
  renderPage(<PersonAvatarSettingPage />);
  fireEvent.press(screen.getByTestId('avatar.pick'));
  await flush();
  expect(picker.pickPhoto).toHaveBeenCalledWith('library');
  expect(screen.queryByTestId('avatar.sheet')).toBeNull();
  expect(shown()).toBe(SERVER);
});

it('the first address to arrive is applied and closes the page; a later one is ignored', async () => {
  // The first upload is held and the second is answered at once, so the answers arrive in reverse
  // order.
  const first = api.hold(UPLOAD);
  api.once(UPLOAD, ok({ headpic: SERVER }));
  picker.pickPhoto
    .mockResolvedValueOnce({ status: 'picked', uri: 'file:///a.jpg' })
    .mockResolvedValueOnce({ status: 'picked', uri: PICKED });
  renderPage(<PersonAvatarSettingPage />);
  await pickFromLibrary();
  await pickFromLibrary();
  // The older answer comes last: it must neither overwrite the stored address nor close the page a
  // second time.
  await act(async () => first.resolve(ok({ headpic: 'http://127.0.0.1:8080/files/stale.jpg' })));
  await flush();
  expect(SpUtil.getString(SpKeys.userHeadIcon)).toBe(SERVER);
  expect(goBack).toHaveBeenCalledTimes(1);
});

it('the photo picked last wins: an earlier upload answering first is not applied', async () => {
  const first = api.hold(UPLOAD);
  const second = api.hold(UPLOAD);
  picker.pickPhoto
    .mockResolvedValueOnce({ status: 'picked', uri: 'file:///a.jpg' })
    .mockResolvedValueOnce({ status: 'picked', uri: PICKED });
  renderPage(<PersonAvatarSettingPage />);
  await pickFromLibrary();
  await pickFromLibrary();
  // A second pick does not call back the first upload; both files are sent, and the choice is made
  // among the answers.
  expect(uploads()).toEqual(['file:///a.jpg', PICKED]);
  await act(async () => first.resolve(ok({ headpic: 'http://127.0.0.1:8080/files/first.jpg' })));
  await flush();
  // The first answer has arrived, yet the page still shows the second photo and its spinner, as
  // that upload is the one it waits for.
  expect(shown()).toBe(PICKED);
  expect(screen.getByTestId('avatar.uploading')).toBeTruthy();
  expect(goBack).not.toHaveBeenCalled();
  await act(async () => second.resolve(ok({ headpic: SERVER })));
  await flush();
  expect(SpUtil.getString(SpKeys.userHeadIcon)).toBe(SERVER);
  expect(goBack).toHaveBeenCalledTimes(1);
});

it('an answer that arrives after the page closed is not applied', async () => {
  const late = api.hold(UPLOAD);
  renderPage(<PersonAvatarSettingPage />);
  await pickFromLibrary();
  // The page goes away while the upload runs. Storing the address is part of the page's own
  // callback, so a late answer changes neither the record nor the navigation.
  screen.unmount();
  await act(async () => late.resolve(ok({ headpic: SERVER })));
  await flush();
  expect(SpUtil.getString(SpKeys.userHeadIcon)).toBe('http://127.0.0.1:8080/files/old.jpg');
  expect(events).toEqual([]);
  expect(goBack).not.toHaveBeenCalled();
});
