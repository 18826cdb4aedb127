/*
 * Exercises the reward dialog from its amount texts to the claim that follows a video. Pure checks
 * of the text and parsing helpers come first; the rest mount the dialog host, open the dialog
 * through its store and press its controls. The ad plugin is mocked and the network is faked, so a
 * test picks how the video ends and what the claim answers. Results are read from the toasts, the
 * recorded requests, the posted events and the promise that resolves on closing. A test sets its
 * replies before pressing the video button and flushes afterwards, since the round runs
 * asynchronously.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { settings } from '../config';
import { EventType } from '../event_model/event_model';
import { parseAdvertiseReward } from '../net_api/common/http_common';
import { accountQueryClient } from '../net_api/query_host';
import { QueryKeys } from '../net_api/query_keys';
import { RewardVideoUnavailable } from '../platform/reward_video';
import { RewardAdPlugin } from '../plugin/reward_ad_plugin';
import { DEFAULT_PALETTE } from '../res/tokens';
import { flush } from '../test_utils/async';
import {
  drop,
  installFakeApi,
  json,
  ok,
  refuse,
  status,
  text,
  type FakeAnswer,
} from '../test_utils/fake_api';
import { renderPage, resetApp, toastTexts } from '../test_utils/render';
import { EventBusManager } from '../utils/event_bus';
import { DialogAdCompat, DialogHost } from './dialog_ad_compat';
import { DialogRewardChildWidget } from './dialog_reward_child_widget';
import { rewardAmountTexts, rewardToastText } from './dialog_reward_logic';

// Jest hoists this call above the imports, so the dialog's code gets the mocked plugin too and no
// real advertisement is loaded.
jest.mock('../plugin/reward_ad_plugin', () => ({ RewardAdPlugin: { loadRewardAd: jest.fn() } }));

const loadRewardAd = RewardAdPlugin.loadRewardAd as jest.Mock;
const api = installFakeApi();
const CLAIM = 'receiveReward/advertise';

describe('reward texts', () => {
  // Cash counts in hundredths: 30 reads 0.3, 100 keeps one decimal as 1.0, and 5 needs two as
  // 0.05. Coins are printed unchanged.
  it.each([
    [30, 1, '+', '0.3', '元'],
    [100, 1, '+', '1.0', '元'],
    [5, 1, '+', '0.05', '元'],
    [1234, 1, '+', '12.34', '元'],
    [30, 2, '+', '30', '金币'],
    [30, 0, '+', '30', '金币'], // any type but 1 is gold coins
  ])('amount %i of type %i reads %s %s %s', (amount, type, sign, text, unit) => {
    expect(rewardAmountTexts(amount, type)).toEqual({ sign, amount: text, unit });
  });

  it('the toast names the amount without the sign', () => {
    expect(rewardToastText(30, 1)).toBe('您抽中了0.3元');
    expect(rewardToastText(30, 2)).toBe('您抽中了30金币');
  });

  // Both fields must be present and numeric: the string '30' or a missing type gives null, not a
  // half-filled reward. The dialog then closes without naming an amount.
  it.each([
    [
      { rewardNum: 30, rewardType: 1 },
      { rewardNum: 30, rewardType: 1 },
    ],
    [{ rewardNum: '30', rewardType: 1 }, null],
    [{ rewardNum: 30 }, null],
    [null, null],
    ['今日已领取视频奖励', null],
  ])('advertise data %p reads %p', (data, reward) => {
    expect(parseAdvertiseReward(data)).toEqual(reward);
  });
});

describe('reward dialog', () => {
  let closed: jest.Mock;
  let events: { value: number; eventType: EventType }[];
  let off: () => void;

  beforeEach(() => {
    resetApp({ userId: '10001', token: 'tok-1' });
    // The open dialogs live in a module-level store that outlasts a test's rendered tree, so
    // leftovers are closed before the next test opens its own.
    DialogAdCompat.closeAll();
    // The reset also drops queued one-time behaviour from an earlier test. By default the video
    // then plays to its end.
    loadRewardAd.mockReset().mockResolvedValue('done');
    closed = jest.fn();
    events = [];
    // Copies just the two compared fields, so the exact match in the tests doesn't depend on what
    // else an event carries.
    off = EventBusManager.on('int', (e) => events.push({ value: e.value, eventType: e.eventType }));
  });
  afterEach(() => off());

  /** Opens the dialog the way the task list does: a cash reward of 30 for stair 7. */
  async function open(type = 1) {
    renderPage(<DialogHost />);
    await act(async () => {
      // The promise resolves when the store drops the dialog, so the number of calls to `closed`
      // shows whether it closed, and that it did so only once.
      DialogAdCompat.showAdDialog((close) => (
        <DialogRewardChildWidget amount={30} idiomStairId="7" type={type} close={close} />
      )).then(closed);
    });
  }

  it('shows the amount won', async () => {
    await open(1);
    expect(screen.getByTestId('reward.dialog.amount')).toHaveTextContent('+0.3元');
    expect(screen.getByText('提现奖励')).toBeTruthy();
  });

  it('draws the video button as the red pill, 192 × 40, its touch area 44 high; the task line as a grey link', async () => {
    await open();
    // This query throws unless exactly one gradient is rendered, so a second one in the dialog
    // would fail the test.
    const pill = screen.UNSAFE_getByType(LinearGradient);
    expect(pill.props.colors).toEqual([DEFAULT_PALETTE.brandLight, DEFAULT_PALETTE.brand]);
    expect(StyleSheet.flatten(pill.props.style)).toEqual(
      expect.objectContaining({ width: 192, minHeight: 40, borderRadius: 20 }),
    );
    const touch = StyleSheet.flatten(screen.getByTestId('reward.dialog.video').props.style);
    // The 4 of padding above the 40-high pill makes up the 44; none is added below, where the
    // link's touch area begins.
    expect(touch).toEqual(expect.objectContaining({ minHeight: 44, paddingTop: 4, paddingBottom: 0 }));
    expect(screen.getByText('看视频领金币')).toHaveStyle({
      fontSize: 14,
      color: DEFAULT_PALETTE.textOnColor,
    });
    expect(screen.getByRole('link', { name: '完成任务领取更多奖励' })).toBe(
      screen.getByTestId('reward.dialog.task'),
    );
    expect(screen.getByText('完成任务领取更多奖励')).toHaveStyle({ color: DEFAULT_PALETTE.textSecondary });
  });

  it('claims the bonus after the video with the stored user and token, then announces it and closes', async () => {
    api.on(CLAIM, ok({ rewardNum: 30, rewardType: 1 }, '领取成功'));
    await open();
    fireEvent.press(screen.getByTestId('reward.dialog.video'));
    await flush();
    // The user and stair travel in the query string and the token in the body. Slicing off the
    // first two body keys leaves the token as the sole remaining field.
    expect(api.calls.map((c) => [c.url, Object.keys(c.body).slice(2), c.body.token])).toEqual([
      [`${settings.apiBase}receiveReward/advertise?userId=10001&idiomStairId=7`, ['token'], 'tok-1'],
    ]);
    expect(toastTexts()).toEqual(['success:您抽中了0.3元']);
    expect(screen.queryByTestId('reward.dialog')).toBeNull();
    expect(closed).toHaveBeenCalledTimes(1);
  });

  const FIGURES = [QueryKeys.home, QueryKeys.tasks, QueryKeys.person];
  // Columns: case name, the claim's answer, the expected toasts, whether the dialog closes, and
  // the query keys reloaded, in order. Only the refusal, a readable answer that grants nothing,
  // reloads no figures.
  it.each<[string, FakeAnswer, string[], boolean, unknown[]]>([
    ['a gold bonus', ok({ rewardNum: 30, rewardType: 2 }), ['success:您抽中了30金币'], true, FIGURES],
    ['a passing reply without data', ok(), [], true, FIGURES],
    ['a refusal', refuse('', 1, '今日已领取视频奖励'), ['error:数据加载错误,请稍后'], false, []],
    ['no reply (a JSON null)', json(null), ['error:网络加载错误,请稍后'], false, FIGURES],
    // No envelope came back: the claim may have been granted, so its figures are asked again.
    ['an HTTP error', status(502), ['error:连接异常,请重试'], false, FIGURES],
    ['a reply of the wrong shape', json({ result: '0' }), ['error:数据加载错误,请稍后'], false, FIGURES],
    ['a lost connection', drop(), ['error:连接异常,请重试'], false, FIGURES],
    ['a body that is not JSON', text('<html>busy</html>'), ['error:数据加载错误,请稍后'], false, FIGURES],
  ])('after the video, %s', async (_name, reply, toasts, closes, reloaded) => {
    api.on(CLAIM, reply);
    await open();
    // Spied on after opening, so that only reloads caused by the video round are recorded.
    const invalidate = jest.spyOn(accountQueryClient(), 'invalidateQueries');
    fireEvent.press(screen.getByTestId('reward.dialog.video'));
    await flush();
    expect(toastTexts()).toEqual(toasts);
    expect(screen.queryByTestId('reward.dialog') === null).toBe(closes);
    expect(closed).toHaveBeenCalledTimes(closes ? 1 : 0);
    // A claim the service accepted reloads the figures it changes (the dialog is drawn above the pages).
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual(reloaded);
  });

  it('a video that could not be played claims nothing and leaves the dialog open', async () => {
    loadRewardAd.mockRejectedValue(new Error('no ad'));
    await open();
    fireEvent.press(screen.getByTestId('reward.dialog.video'));
    await flush();
    expect(api.count(CLAIM)).toBe(0);
    expect(screen.getByTestId('reward.dialog')).toBeTruthy();
    expect(toastTexts()).toEqual([]);
  });

  it('a build without reward-video software says so, claims nothing and leaves the dialog open', async () => {
    loadRewardAd.mockRejectedValue(new RewardVideoUnavailable('com.tevro.app/reward'));
    await open();
    fireEvent.press(screen.getByTestId('reward.dialog.video'));
    await flush();
    expect(api.count(CLAIM)).toBe(0);
    expect(screen.getByTestId('reward.dialog')).toBeTruthy();
    expect(toastTexts()).toEqual(['error:视频暂不可用']);
  });

  it('ignores taps while a video plays, and plays again after a failed round', async () => {
    // Assigned when the mocked plugin is called, so it can be used only after the press has been
    // flushed.
    let finish!: (answer: string) => void;
    // Holds only the first video open; the second press falls back to the default that resolves at
    // once.
    loadRewardAd.mockImplementationOnce(() => new Promise((r) => (finish = r)));
    // Answers are used in order: the first claim is refused, which keeps the dialog open for a
    // retry, and the second grants 8 coins.
    api.once(CLAIM, refuse('', 1, 'x')).once(CLAIM, ok({ rewardNum: 8, rewardType: 2 }));
    await open();
    fireEvent.press(screen.getByTestId('reward.dialog.video'));
    fireEvent.press(screen.getByTestId('reward.dialog.video'));
    await flush();
    expect(loadRewardAd).toHaveBeenCalledTimes(1);
    const videoState = () => screen.getByTestId('reward.dialog.video').props.accessibilityState;
    expect(videoState()).toEqual(expect.objectContaining({ busy: true, disabled: true }));
    await act(async () => finish('done'));
    await flush();
    expect(api.count(CLAIM)).toBe(1);
    expect(screen.getByTestId('reward.dialog')).toBeTruthy();
    // `toEqual` skips undefined properties, so this passes once busy and disabled are unset,
    // whether or not their keys remain.
    expect(videoState()).toEqual({});

    fireEvent.press(screen.getByTestId('reward.dialog.video'));
    await flush();
    expect(loadRewardAd).toHaveBeenCalledTimes(2);
    // Looks for one entry rather than the whole list, because the refused first round shows a
    // toast of its own.
    expect(toastTexts()).toContain('success:您抽中了8金币');
    expect(screen.queryByTestId('reward.dialog')).toBeNull();
  });

  it('"完成任务领取更多奖励" switches to the person tab and closes', async () => {
    await open();
    fireEvent.press(screen.getByText('完成任务领取更多奖励'));
    await flush();
    expect(events).toEqual([{ value: 3, eventType: EventType.EventTypeTab }]);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('reward.dialog')).toBeNull();
  });

  // The cross uses the `close` handed to the content and the backdrop the layer's own dismiss;
  // both remove the dialog by its id and resolve the promise.
  it.each([
    ['the close cross', 'reward.dialog.close'],
    ['a tap outside', 'dialog.outside'],
  ])('%s closes without a claim', async (_name, testID) => {
    await open();
    fireEvent.press(screen.getByTestId(testID));
    await flush();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(loadRewardAd).not.toHaveBeenCalled();
    expect(api.count(CLAIM)).toBe(0);
    expect(events).toEqual([]);
  });
});
