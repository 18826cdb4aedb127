/*
 * These tests set the online state in two ways: through a fake source whose captured callback
 * plays the device, or outright with resetNetworkForTests. They then check what the user meets:
 * the offline banner and the top inset left to the page, a button that needs the network, and an
 * action refused before its send function runs. The online state outlives a single test, so it is
 * reset after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { isOfflineRefusal, useAction, type Action } from '../../net_api/use_action';
import { renderPage, resetApp, toastTexts } from '../../test_utils/render';
import { GradientButton } from '../../widget/gradient_button';
import { OfflineFrame } from '../../widget/offline_banner';
import { Text } from '../../widget/text';
import { onlineNow, resetNetworkForTests, type NetworkSource } from './index';

afterEach(() => resetNetworkForTests());

it('follows the device: the banner shows only while offline, takes the top inset, and the pages stay mounted', () => {
  // Stays a no-op until watch hands over the real update callback; calling it afterwards plays a
  // device event.
  let report: (online: boolean) => void = () => undefined;
  const source: NetworkSource = {
    watch: (update) => {
      report = update;
      return () => undefined;
    },
  };
  resetNetworkForTests(true, source);
  // The useState initialiser runs once per mount and not per render, so an id still at 1 after
  // going offline and back shows the page kept its state.
  let mounts = 0;
  function Page() {
    const [id] = useState(() => ++mounts);
    return <Text testID="page">{`top ${useSafeAreaInsets().top} mount ${id}`}</Text>;
  }
  const metrics = {
    frame: { x: 0, y: 0, width: 375, height: 812 },
    insets: { top: 44, left: 0, right: 0, bottom: 34 },
  };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <OfflineFrame>
        <Page />
      </OfflineFrame>
    </SafeAreaProvider>,
  );
  expect(screen.queryByTestId('app.offline')).toBeNull();
  expect(screen.getByTestId('page')).toHaveTextContent('top 44 mount 1');
  act(() => report(false));
  expect(onlineNow()).toBe(false);
  expect(screen.getByTestId('app.offline')).toHaveTextContent('网络不可用，显示的是上次的数据');
  // The banner has used up the 44 of top inset, so the page below it sees 0.
  expect(screen.getByTestId('page')).toHaveTextContent('top 0 mount 1');
  act(() => report(true));
  expect(screen.queryByTestId('app.offline')).toBeNull();
  expect(screen.getByTestId('page')).toHaveTextContent('top 44 mount 1');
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

it('an action started offline (a check-in, a claim) sends nothing and says why; online it is sent', async () => {
  resetApp({ userId: '10001' });
  const send = jest.fn(async () => 'accepted');
  // Each render of Claim stores its action here, so the test can call run from outside the
  // component.
  let action: Action<[], string> | null = null;
  function Claim() {
    action = useAction('claim', send);
    return null;
  }
  renderPage(<Claim />);

  resetNetworkForTests(false);
  let refusal: unknown = null;
  await act(async () => {
    // The rejection is kept as a value, so act can finish and the refusal can be examined after
    // it.
    await action!.run().catch((e: unknown) => (refusal = e));
  });
  expect(isOfflineRefusal(refusal)).toBe(true);
  expect(send).not.toHaveBeenCalled();
  expect(toastTexts()).toEqual(['text:网络不可用']);

  resetNetworkForTests(true);
  await act(async () => {
    await expect(action!.run()).resolves.toBe('accepted');
  });
  // One call over both runs: the offline attempt was not queued and sent later.
  expect(send).toHaveBeenCalledTimes(1);
  // The account's client and the toast's timer go with the test.
  resetApp();
});
