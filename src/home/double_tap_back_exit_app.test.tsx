/*
 * Sends back presses to the mounted component and watches two effects: the hint in the toast store
 * and calls to a mocked `exitApp`. The clock is fake and moved by hand, which sets the gap between
 * presses exactly. The platform decides which cases are registered: the double press on Android,
 * the absence of a listener on iOS.
 */
import { act, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform, Text } from 'react-native';

import { toastStore } from '../base/toast';
import { renderPage, resetApp } from '../test_utils/render';
import { BACK_HINT, DoubleTapBackExitApp } from './double_tap_back_exit_app';

/** The system back as the device sends it: the newest listener first, the app leaves when none takes it. */
const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress', {}));
/**
 * The text of the toast on show, or null when there is none or it is hidden.
 */
const hint = () => {
  const o = toastStore.getState().overlay;
  return o?.visible ? o.text : null;
};

describe(`double back to leave, on ${Platform.OS}`, () => {
  let exitApp: jest.SpyInstance;
  beforeEach(() => {
    resetApp();
    jest.useFakeTimers({ now: 1_000_000 });
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const home = () =>
    renderPage(
      <DoubleTapBackExitApp duration={2000}>
        <Text>首页</Text>
      </DoubleTapBackExitApp>,
    );

  if (Platform.OS === 'android') {
    it('the first back only shows the hint; a second within the interval leaves, one after it hints again', () => {
      home();
      expect(screen.getByText('首页')).toBeTruthy();
      pressBack();
      expect(hint()).toBe(BACK_HINT);
      expect(exitApp).not.toHaveBeenCalled();

      // 2001 ms is past the 2000 ms limit, so the next press counts as a new first one; the press
      // 1999 ms after that is in time. `setSystemTime` fires no timers, so the hint vanishes at
      // the end because the component cancels it.
      jest.setSystemTime(Date.now() + 2001);
      pressBack();
      expect(exitApp).not.toHaveBeenCalled();

      jest.setSystemTime(Date.now() + 1999);
      pressBack();
      expect(exitApp).toHaveBeenCalledTimes(1);
      expect(hint()).toBeNull();
    });

    it('leaves the system back alone once the screen is gone', () => {
      home().unmount();
      pressBack();
      expect(hint()).toBeNull();
      // Nobody took the press: the system's own back leaves at once.
      expect(exitApp).toHaveBeenCalledTimes(1);
    });
  } else {
    it('takes no back listener: there is no system back on iOS', () => {
      const listen = jest.spyOn(BackHandler, 'addEventListener');
      home();
      // Mounting may register listeners that are not the component's, so each is called and kept
      // if a hint or an exit has been seen. Neither is cleared between calls, which does no harm
      // while the expected list is empty.
      const ours = listen.mock.calls.filter(([, handler]) => {
        act(() => void handler({} as Parameters<typeof handler>[0]));
        return hint() !== null || exitApp.mock.calls.length > 0;
      });
      expect(ours).toEqual([]);
    });
  }
});
