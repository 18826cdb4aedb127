import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { QueryKeys } from '../../net_api/query_keys';
import { ReplyFailure } from '../../net_api/reply';

import { renderPage, resetApp } from '../../test_utils/render';
import { EventBusManager } from '../../utils/event_bus';
import { DialogAdCompat, DialogHost } from '../../widget/dialog_ad_compat';
import { ViewModePerson } from '../view_mode_person';
import { SignUpDetailsPage } from './sign_up_details_page';
import { PageThenLeave, signRecord } from './sign_fixtures';

jest.mock('../view_mode_person', () => ({
  ViewModePerson: { sign: jest.fn(), getUserRedCount: jest.fn() },
}));

const vm = ViewModePerson as jest.Mocked<typeof ViewModePerson>;
const AWARDS = [10, 20, 30, 40, 50, 60, 100];
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

let texts: string[];
let off: () => void;
beforeEach(() => {
  resetApp({ userId: '10001', token: 'tok' });
  DialogAdCompat.closeAll();
  vm.getUserRedCount.mockResolvedValue(2);
  texts = [];
  off = EventBusManager.on('string', (e) => texts.push(e.value));
});
afterEach(() => off());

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

const dayLabels = () => AWARDS.map((_, i) => screen.getByTestId(`sign.day.${i}`).props.accessibilityLabel);

describe('sign-in page', () => {
  it('signs in on open: calendar, count, the new reward in the dialog, then the event and the red count', async () => {
    let answer!: (v: ReturnType<typeof signRecord>) => void;
    vm.sign.mockReturnValue(new Promise((r) => (answer = r)));
    await open();
    // The calendar card in grey, no made-up count.
    expect(screen.getByTestId('sign.loading')).toBeTruthy();
    expect(screen.queryByTestId('sign.count')).toBeNull();
    expect(vm.getUserRedCount).not.toHaveBeenCalled();

    await act(async () => answer(signRecord(3, AWARDS, 0)));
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
    expect(screen.getByTestId('sign.day.0')).toHaveStyle({ opacity: 0.5 });
    expect(screen.getByTestId('sign.day.2')).toHaveStyle({ opacity: 1 });
    expect(screen.getByTestId('sign.day.6')).toHaveTextContent('1007天');
    expect(screen.getByTestId('sign.dialog.amount')).toHaveTextContent('金币+30');
    expect(texts).toEqual(['personPageTaskType']);
    expect(vm.sign).toHaveBeenCalledTimes(1);
    expect(vm.getUserRedCount).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('sign.dialog.close'));
    expect(screen.queryByTestId('sign.dialog')).toBeNull();
  });

  it('an already-signed day opens no dialog but still tells the task list and asks for the red count', async () => {
    vm.sign.mockResolvedValue(signRecord(3, AWARDS, 1));
    await open();
    expect(screen.getByTestId('sign.count')).toHaveTextContent('已签3/7次');
    expect(screen.queryByTestId('sign.dialog')).toBeNull();
    expect(texts).toEqual(['personPageTaskType']);
    expect(vm.getUserRedCount).toHaveBeenCalledTimes(1);
  });

  it('a new reward with no day to show opens the dialog without an amount', async () => {
    vm.sign.mockResolvedValue(signRecord(0, AWARDS, 0));
    await open();
    expect(screen.getByTestId('sign.dialog')).toBeTruthy();
    expect(screen.queryByTestId('sign.dialog.amount')).toBeNull();
    expect(dayLabels().every((l: string) => l.endsWith('未签'))).toBe(true);
  });

  it.each([
    [
      'fails',
      () => vm.sign.mockRejectedValueOnce(new ReplyFailure({ kind: 'transport', cause: 'connection' })),
      '连接异常,请重试',
    ],
    [
      'answers a reply that cannot be read',
      () => vm.sign.mockRejectedValueOnce(new TypeError('"list": expected list')),
      '数据加载错误,请稍后',
    ],
  ])(
    'a sign-in that %s shows why and "重试", fires nothing and asks for nothing more; "重试" signs in again',
    async (_name, arrange, why) => {
      arrange();
      vm.sign.mockResolvedValue(signRecord(3, AWARDS, 1));
      await open();
      expect(screen.getByTestId('frame.failed.text')).toHaveTextContent(why);
      expect(screen.queryByTestId('sign.count')).toBeNull();
      expect(screen.queryByTestId('sign.dialog')).toBeNull();
      expect(texts).toEqual([]);
      expect(vm.getUserRedCount).not.toHaveBeenCalled();

      await act(async () => fireEvent.press(screen.getByTestId('frame.retry')));
      await flush();
      expect(vm.sign).toHaveBeenCalledTimes(2);
      expect(screen.getByTestId('sign.count')).toHaveTextContent('已签3/7次');
      expect(texts).toEqual(['personPageTaskType']);
      expect(vm.getUserRedCount).toHaveBeenCalledTimes(1);
    },
  );

  it('a reply without a record has no calendar to show, but still tells the task list and asks for the red count', async () => {
    vm.sign.mockResolvedValue(null);
    await open();
    expect(screen.getByTestId('frame.failed.text')).toHaveTextContent('数据加载错误,请稍后');
    expect(screen.queryByTestId('sign.count')).toBeNull();
    expect(screen.queryByTestId('sign.dialog')).toBeNull();
    expect(texts).toEqual(['personPageTaskType']);
    expect(vm.getUserRedCount).toHaveBeenCalledTimes(1);
  });

  it('once answered, the sign-in asks for the person centre and the task list again; a refused one does not', async () => {
    const person = jest.fn(async () => 'person');
    const tasks = jest.fn(async () => 'tasks');
    function Watchers() {
      useQuery({ queryKey: QueryKeys.person, queryFn: person });
      useQuery({ queryKey: QueryKeys.tasks, queryFn: tasks });
      return null;
    }
    vm.sign.mockRejectedValueOnce(
      new ReplyFailure({ kind: 'refused', result: 1, text: '维护中', data: null }),
    );
    vm.sign.mockResolvedValue(signRecord(3, AWARDS, 0));
    renderPage(
      <>
        <Watchers />
        <SignUpDetailsPage />
        <DialogHost />
      </>,
    );
    await flush();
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
    vm.sign.mockRejectedValueOnce(new ReplyFailure({ kind: 'transport', cause: 'timeout' }));
    renderPage(
      <>
        <Watcher />
        <SignUpDetailsPage />
      </>,
    );
    await flush();
    expect(person).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('frame.retry')).toBeTruthy();
  });

  it('every visit signs in once', async () => {
    vm.sign.mockResolvedValue(signRecord(3, AWARDS, 1));
    const first = await open();
    first.unmount();
    await open();
    expect(vm.sign).toHaveBeenCalledTimes(2);
    expect(vm.getUserRedCount).toHaveBeenCalledTimes(2);
  });

  it('a failed red count changes nothing', async () => {
    vm.sign.mockResolvedValue(signRecord(2, AWARDS, 1));
    vm.getUserRedCount.mockRejectedValue(new Error('no reply'));
    await open();
    expect(screen.getByTestId('sign.count')).toHaveTextContent('已签2/7次');
  });

  it('ten days lay out as a row of seven and a row of three', async () => {
    vm.sign.mockResolvedValue(
      signRecord(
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
    expect(screen.getByTestId('sign.day.9')).toHaveTextContent('1010天');
  });

  it('draws the rules fragment under the calendar', async () => {
    vm.sign.mockResolvedValue(signRecord(1, AWARDS, 1));
    await open();
    await flush();
    expect(screen.getByTestId('sign.rules')).toHaveTextContent('规则');
  });

  it('leaving the page takes the reward dialog with it', async () => {
    vm.sign.mockResolvedValue(signRecord(3, AWARDS, 0));
    renderPage(<PageThenLeave page={<SignUpDetailsPage />} />);
    await flush();
    expect(screen.getByTestId('sign.dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('test.leave'));
    expect(screen.queryByTestId('sign.page')).toBeNull();
    expect(screen.queryByTestId('sign.dialog')).toBeNull();
  });
});
