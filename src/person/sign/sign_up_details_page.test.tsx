/*
 * Renders the sign-in page against a fake API and checks what each kind of reply does to the
 * calendar, the reward dialog, the toasts, the string event and the follow-up requests. Each test
 * queues its sign-in reply before rendering, because mounting the page sends the request. The
 * setup before each test supplies the red count reply and a listener that gathers event values
 * into a shared array. Tests then flush pending work and compare the screen with the request
 * counts and the gathered events.
 */
import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { QueryKeys } from '../../net_api/query_keys';
import { flush } from '../../test_utils/async';
import { drop, installFakeApi, ok, refuse, status, type FakeAnswer } from '../../test_utils/fake_api';
import { renderPage, resetApp, toastTexts } from '../../test_utils/render';
import { EventBusManager } from '../../utils/event_bus';
import { DialogAdCompat, DialogHost } from '../../widget/dialog_ad_compat';
import { SignUpDetailsPage } from './sign_up_details_page';
import { PageThenLeave, signData } from './sign_fixtures';

const api = installFakeApi();
const SIGN = 'dbsign/sign';
const RED_COUNT = 'dbsign/getUserRedCount';
/**
 * Seven distinct awards, so an amount on screen tells which day it came from: 30 can only be index
 * 2.
 */
const AWARDS = [10, 20, 30, 40, 50, 60, 100];
/** The service's answer to the sign-in with a record of N days signed. */
const signed = (signNum: number | null, awards = AWARDS, isSign = 0) => ok(signData(signNum, awards, isSign));
const signIns = () => api.count(SIGN);
const redCounts = () => api.count(RED_COUNT);

let texts: string[];
let off: () => void;
// Dialogs are opened through a static call, not by the page's own tree, so any left open are
// closed here before the next test renders.
beforeEach(() => {
  resetApp({ userId: '10001', token: 'tok' });
  DialogAdCompat.closeAll();
  api.on(RED_COUNT, ok(2));
  texts = [];
  // The callback reads the variable at call time, so it pushes into the array assigned for the
  // current test.
  off = EventBusManager.on('string', (e) => texts.push(e.value));
});
// A listener left subscribed would push into the next test's array too, and the exact one-event
// checks would see duplicates.
afterEach(() => off());

/**
 * The dialog host is rendered beside the page because the page itself contains none; without it
 * the reward dialog would have nowhere to appear.
 */
async function open() {
  const view = renderPage(
    <>
      <SignUpDetailsPage />
      <DialogHost />
    </>,
  );
  await flush();
  return view;
}

/**
 * Walks the indexes of the seven default awards, so it suits only replies built with that list.
 */
const dayLabels = () => AWARDS.map((_, i) => screen.getByTestId(`sign.day.${i}`).props.accessibilityLabel);

describe('sign-in page', () => {
  it('signs in on open: calendar, count, the new reward in the dialog, then the event and the red count', async () => {
    // Holding the reply keeps the request pending, so the loading state can be examined before the
    // answer is released below.
    const answer = api.hold(SIGN);
    await open();
    // The calendar card in grey, no made-up count.
    expect(screen.getByTestId('sign.loading')).toBeTruthy();
    expect(screen.queryByTestId('sign.count')).toBeNull();
    // The red count query is enabled by the store's answered flag, which is still false here.
    expect(redCounts()).toBe(0);

    await act(async () => answer.resolve(signed(3, AWARDS, 0)));
    await flush();
    expect(screen.getByTestId('sign.count')).toHaveTextContent('已签3/7次');
    expect(dayLabels()).toEqual([
      '1天 已签',
      '2天 已签',
      '3天 最近签到',
      '4天 未签',
      '5天 未签',
      '6天 未签',
      '7天 未签',
    ]);
    // With N = 3, index 0 is below N − 1 = 2 and is faded to 0.5, while index 2 is the latest day
    // and keeps full opacity.
    expect(screen.getByTestId('sign.day.0')).toHaveStyle({ opacity: 0.5 });
    expect(screen.getByTestId('sign.day.2')).toHaveStyle({ opacity: 1 });
    // The cell's texts run together: award 100 followed by the label "7天".
    expect(screen.getByTestId('sign.day.6')).toHaveTextContent('1007天');
    // The reward is read at index N − 1 = 2 of the awards, which is 30.
    expect(screen.getByTestId('sign.dialog.amount')).toHaveTextContent('金币+30');
    expect(texts).toEqual(['personPageTaskType']);
    expect(signIns()).toBe(1);
    expect(redCounts()).toBe(1);
    expect(toastTexts()).toEqual([]);

    fireEvent.press(screen.getByTestId('sign.dialog.close'));
    expect(screen.queryByTestId('sign.dialog')).toBeNull();
  });

  it('an already-signed day opens no dialog but still tells the task list and asks for the red count', async () => {
    api.on(SIGN, signed(3, AWARDS, 1));
    await open();
    expect(screen.getByTestId('sign.count')).toHaveTextContent('已签3/7次');
    expect(screen.queryByTestId('sign.dialog')).toBeNull();
    expect(texts).toEqual(['personPageTaskType']);
    expect(redCounts()).toBe(1);
  });

  it('a refusal that still carries the record shows the calendar and tells the refusal', async () => {
    // The refusal carries data with isSign 1, so the record reaches the store as an answer and no
    // reward is due.
    api.on(SIGN, refuse('今日已签到', 1, signData(3, AWARDS, 1)));
    await open();
    expect(screen.getByTestId('sign.count')).toHaveTextContent('已签3/7次');
    expect(toastTexts()).toEqual(['error:今日已签到']);
    expect(texts).toEqual(['personPageTaskType']);
    expect(redCounts()).toBe(1);
  });

  // N = 0 makes the reward index −1, which finds no day, so the amount is null. The dialog still
  // opens because that depends on isSign alone. No index can equal or fall below −1, so each day
  // reads as unsigned.
  it('a new reward with no day to show opens the dialog without an amount', async () => {
    api.on(SIGN, signed(0, AWARDS, 0));
    await open();
    expect(screen.getByTestId('sign.dialog')).toBeTruthy();
    expect(screen.queryByTestId('sign.dialog.amount')).toBeNull();
    expect(dayLabels().every((l: string) => l.endsWith('未签'))).toBe(true);
  });

  // Columns are the case name, the first answer, the text shown in the frame and the toasts
  // expected. The frame explains every failure, but only the failed status and the refusal also
  // raise a toast.
  it.each<[string, FakeAnswer, string, string[]]>([
    ['fails', drop(), '连接异常,请重试', []],
    ['meets a failed status', status(500), '连接异常,请重试', ['error:连接异常,请重试']],
    ['answers a reply that cannot be read', ok({ list: 'x' }), '数据加载错误,请稍后', []],
    ['is refused', refuse('签到活动维护中'), '签到活动维护中', ['error:签到活动维护中']],
  ])(
    'a sign-in that %s shows why and "重试", fires nothing and asks for nothing more; "重试" signs in again',
    async (_name, answer, why, told) => {
      // The one-time answer serves the sign-in on mount; the standing one below it serves the
      // retry.
      api.once(SIGN, answer);
      api.on(SIGN, signed(3, AWARDS, 1));
      await open();
      expect(screen.getByTestId('frame.failed.text')).toHaveTextContent(why);
      expect(toastTexts()).toEqual(told);
      expect(screen.queryByTestId('sign.count')).toBeNull();
      expect(screen.queryByTestId('sign.dialog')).toBeNull();
      expect(texts).toEqual([]);
      // A failure leaves the answered flag false, so the red count query stays disabled until the
      // retry succeeds.
      expect(redCounts()).toBe(0);

      await act(async () => fireEvent.press(screen.getByTestId('frame.retry')));
      await flush();
      expect(signIns()).toBe(2);
      expect(screen.getByTestId('sign.count')).toHaveTextContent('已签3/7次');
      expect(texts).toEqual(['personPageTaskType']);
      expect(redCounts()).toBe(1);
    },
  );

  it('a reply without a record has no calendar to show, but still tells the task list and asks for the red count', async () => {
    // A null record still sets the answered flag while storing a failure, which is why the error
    // frame and the follow-up requests occur together.
    api.on(SIGN, ok(null));
    await open();
    expect(screen.getByTestId('frame.failed.text')).toHaveTextContent('数据加载错误,请稍后');
    expect(screen.queryByTestId('sign.count')).toBeNull();
    expect(screen.queryByTestId('sign.dialog')).toBeNull();
    expect(texts).toEqual(['personPageTaskType']);
    expect(redCounts()).toBe(1);
    expect(toastTexts()).toEqual([]);
  });

  it('once answered, the sign-in asks for the person centre and the task list again; a refused one does not', async () => {
    const person = jest.fn(async () => 'person');
    const tasks = jest.fn(async () => 'tasks');
    // Keeps both queries mounted next to the page, so calls of their functions reveal a refetch.
    function Watchers() {
      useQuery({ queryKey: QueryKeys.person, queryFn: person });
      useQuery({ queryKey: QueryKeys.tasks, queryFn: tasks });
      return null;
    }
    api.once(SIGN, refuse('维护中'));
    api.on(SIGN, signed(3, AWARDS, 0));
    renderPage(
      <>
        <Watchers />
        <SignUpDetailsPage />
        <DialogHost />
      </>,
    );
    await flush();
    // One call each is the initial load; the refusal has added none.
    expect([person.mock.calls.length, tasks.mock.calls.length]).toEqual([1, 1]);

    await act(async () => fireEvent.press(screen.getByTestId('frame.retry')));
    await flush();
    expect(person).toHaveBeenCalledTimes(2);
    // The task list is asked for again once, by the event the page posts.
    expect(tasks).toHaveBeenCalledTimes(2);
  });

  it('a check-in whose reply never came may have been granted: the person centre is asked again', async () => {
    const person = jest.fn(async () => 'person');
    function Watcher() {
      useQuery({ queryKey: QueryKeys.person, queryFn: person });
      return null;
    }
    api.once(SIGN, drop());
    renderPage(
      <>
        <Watcher />
        <SignUpDetailsPage />
      </>,
    );
    await flush();
    // One call for the initial load and one after the dropped reply.
    expect(person).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('frame.retry')).toBeTruthy();
  });

  it('every visit signs in once', async () => {
    api.on(SIGN, signed(3, AWARDS, 1));
    const first = await open();
    first.unmount();
    await open();
    // Each mount creates its own store and runs the sign-in effect, so nothing from the first
    // visit suppresses the second.
    expect(signIns()).toBe(2);
    expect(redCounts()).toBe(2);
  });

  it('a failed red count changes nothing', async () => {
    api.on(SIGN, signed(2, AWARDS, 1));
    // Replaces the count reply registered in the setup.
    api.on(RED_COUNT, drop());
    await open();
    expect(screen.getByTestId('sign.count')).toHaveTextContent('已签2/7次');
  });

  it('ten days lay out as a row of seven and a row of three', async () => {
    api.on(
      SIGN,
      signed(
        1,
        [...Array(10).keys()].map((i) => i + 1),
        1,
      ),
    );
    await open();
    const row = (r: number) => within(screen.getByTestId(`sign.calendar.row.${r}`));
    expect(row(0).getAllByTestId(/^sign\.day\./)).toHaveLength(7);
    expect(
      row(1)
        .getAllByTestId(/^sign\.day\./)
        .map((c) => c.props.testID),
    ).toEqual(['sign.day.7', 'sign.day.8', 'sign.day.9']);
    expect(screen.queryByTestId('sign.calendar.row.2')).toBeNull();
    // Award 10 followed by the label "10天", as index 9 is day 10.
    expect(screen.getByTestId('sign.day.9')).toHaveTextContent('1010天');
  });

  it('draws the rules fragment under the calendar', async () => {
    api.on(SIGN, signed(1, AWARDS, 1));
    await open();
    await flush();
    expect(screen.getByTestId('sign.rules')).toHaveTextContent('规则');
  });

  it('leaving the page takes the reward dialog with it', async () => {
    api.on(SIGN, signed(3, AWARDS, 0));
    renderPage(<PageThenLeave page={<SignUpDetailsPage />} />);
    await flush();
    expect(screen.getByTestId('sign.dialog')).toBeTruthy();
    // Only the page is removed and the dialog host stays mounted, so the dialog disappears through
    // the page's effect cleanup, not by losing its host.
    fireEvent.press(screen.getByTestId('test.leave'));
    expect(screen.queryByTestId('sign.page')).toBeNull();
    expect(screen.queryByTestId('sign.dialog')).toBeNull();
  });
});
