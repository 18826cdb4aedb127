import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { GradientButton } from '../../widget/gradient_button';
import { OfflineBanner } from '../../widget/offline_banner';
import { onlineNow, resetNetworkForTests, type NetworkSource } from './index';

afterEach(() => resetNetworkForTests());

it('follows the device: the state changes with every report, and the banner shows only while offline', () => {
  let report: (online: boolean) => void = () => undefined;
  const source: NetworkSource = {
    watch: (update) => {
      report = update;
      return () => undefined;
    },
  };
  resetNetworkForTests(true, source);
  render(<OfflineBanner />);
  expect(screen.queryByTestId('app.offline')).toBeNull();
  act(() => report(false));
  expect(onlineNow()).toBe(false);
  expect(screen.getByTestId('app.offline')).toHaveTextContent('网络不可用，显示的是上次的数据');
  act(() => report(true));
  expect(screen.queryByTestId('app.offline')).toBeNull();
});

it.each([
  [true, '提交', 1],
  [false, '网络不可用', 0],
])('online %p: a money button reads %p and sends %i times', (online, text, presses) => {
  resetNetworkForTests(online);
  const onPress = jest.fn();
  render(<GradientButton text="提交" needsNetwork onPress={onPress} testID="b" />);
  expect(screen.getByTestId('b')).toHaveTextContent(text);
  fireEvent.press(screen.getByTestId('b'));
  expect(onPress).toHaveBeenCalledTimes(presses);
});
