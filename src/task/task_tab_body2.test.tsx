/*
 * Renders the daily-task list and its page against the fake API and checks what is drawn, sent,
 * toasted and navigated to. A test sets its task answer first, renders, then flushes so that the
 * reply reaches the screen; later taps or bus events start the next request. The shared `api`
 * records requests, while `ints` and `texts` collect what the app posts on the event bus. Page
 * navigation and the dialog opener are replaced by mocks, so a tap is judged by the calls it
 * makes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { resetToastsForTests } from '../base/toast';
import { currentTokens } from '../res/theme';
import { NavigatorUtils } from '../routers/navigator_utils';
import { RouteMatcher } from '../routers/route_matcher';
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
import { DialogAdCompat, type DialogContent } from '../widget/dialog_ad_compat';
import { DialogRewardChildWidget } from '../widget/dialog_reward_child_widget';
import { TaskPage } from './task_page';
import { TaskRouter } from './task_route';
import { TaskTabBody2 } from './task_tab_body2';

// Jest hoists this call above the imports, so the factory builds its own mock function instead of
// using a variable of this file. The tests then reach that function through the mocked import.
jest.mock('../widget/dialog_ad_compat', () => ({ DialogAdCompat: { showAdDialog: jest.fn() } }));

/**
 * Installed before the `beforeEach` below on purpose: hooks run in the order they are registered,
 * so `api.reset()` clears the old answers first and the standing video answer set afterwards
 * survives.
 */
const api = installFakeApi();
const showAdDialog = DialogAdCompat.showAdDialog as jest.Mock;

/**
 * Paths are written as the fake API cuts them: after the API base, with no leading slash and no
 * query. A path that doesn't match finds no answer and fails like a broken connection.
 */
const TASKS = 'dailyTasks/data';
const CLAIM = 'receiveReward/doReceive';
const VIDEO = 'dailyTasks/seeVideo';

/**
 * `name` is a number that selects the kind of task: here 1 signs in, 2 is a stair task, 3 a video
 * and 8 is unknown. The texts and the stair id derive from `id`, so id 2 gives "stair2", which the
 * claim tests look for.
 */
const record = (id: string, name: number, currentNum: number, total: number, rewardStatus = 0) => ({
  id,
  name,
  remark: `任务${id}`,
  describe: `说明${id}`,
  currentNum,
  total,
  rewardStatus,
  receiveStatus: 0,
  canIReceive: 0,
  idiomStairId: `stair${id}`,
});
/** The error toasts shown, in order. */
const errors = () =>
  toastTexts()
    .filter((t) => t.startsWith('error:'))
    .map((t) => t.slice('error:'.length));
/**
 * A claim carries its user and stair ids in the query, so these can be compared exactly; the
 * common parameters such as the token travel in the body.
 */
const claims = () => api.calls.filter((c) => c.path === CLAIM).map((c) => c.query);

let ints: number[];
let texts: string[];
let offs: (() => void)[];
beforeEach(() => {
  resetApp({ userId: '10001', token: 'tok' });
  jest.spyOn(NavigatorUtils, 'push').mockImplementation(() => undefined);
  // Drops both the recorded calls and the implementation, so `mock.calls[0]` in a test is that
  // test's own dialog.
  showAdDialog.mockReset();
  // A standing answer, so a video tap succeeds by default. An answer given with `once` or `hold`
  // is taken before it.
  api.on(VIDEO, ok({ currentNum: 1, total: 10 }));
  ints = [];
  texts = [];
  offs = [
    EventBusManager.on('int', (e) => ints.push(e.value)),
    EventBusManager.on('string', (e) => texts.push(e.value)),
  ];
});
// The listeners push into whatever array the variable holds at that moment. One left subscribed
// would also write into the next test's fresh array and record each event twice.
afterEach(() => offs.forEach((off) => off()));

async function showList(groups: unknown) {
  // The answer stays in force after the first load, so a reload gets the same groups until a test
  // calls `api.on` again.
  api.on(TASKS, ok(groups));
  renderPage(<TaskTabBody2 />);
  await flush();
}

describe('task list', () => {
  it('draws a strip per group, the rows of the filled ones and each task state', async () => {
    // Two groups, the second empty: both get a strip, but the card is drawn for the first one
    // alone.
    await showList([[record('1', 1, 0, 1), record('2', 2, 3, 5)], []]);
    expect(screen.getAllByText('每日任务')).toHaveLength(2);
    expect(screen.getAllByTestId('task.item.card')).toHaveLength(1);
    expect(screen.getByText('任务2')).toBeTruthy();
    expect(screen.getByText('说明2')).toBeTruthy();
    expect(screen.getByText('3/5')).toBeTruthy();
    expect(screen.getByTestId('task.item.action.1')).toHaveTextContent('签到');
    expect(screen.getByTestId('task.item.action.2')).toHaveTextContent('去闯关');
  });

  it('reloads on "personPageTaskType" only, and a bad reply keeps the old list', async () => {
    await showList([[record('1', 1, 0, 1)]]);
    api.on(TASKS, ok([[record('1', 1, 1, 1)]]));
    EventBusManager.post('personPageType');
    await flush();
    // Still the first load: the event with the other name has asked for nothing, although a new
    // answer was already waiting.
    expect(api.count(TASKS)).toBe(1);

    EventBusManager.post('personPageTaskType');
    await flush();
    expect(api.count(TASKS)).toBe(2);
    expect(screen.getByTestId('task.item.action.1')).toHaveTextContent('已领取');
    // A done task keeps its red pill, faded rather than greyed.
    const done = screen.getByTestId('task.item.action.1');
    expect(StyleSheet.flatten(done.props.style).opacity).toBe(0.5);
    expect(StyleSheet.flatten(done.children[0].props.style).backgroundColor).toBe(
      currentTokens().colors.brand,
    );

    // Each row is a bad reply and the toasts it causes; two of them stay silent yet must keep the
    // old list as well. `as const` keeps the pairs as tuples, so `reply` and `toasts` have their
    // own types.
    for (const [reply, toasts] of [
      [ok([[{ ...record('1', 1, 0, 1), currentNum: '0' }]]), ['数据加载错误,请稍后']],
      [refuse('失败', 1, []), ['数据加载错误,请稍后']],
      [ok({ list: [] }), []],
      [status(500), ['连接异常,请重试']],
      [text('<html>busy</html>'), []],
    ] as const) {
      // Clears the toasts of the previous reply, so that `errors()` holds what this one caused.
      act(() => resetToastsForTests());
      api.on(TASKS, reply);
      EventBusManager.post('personPageTaskType');
      await flush();
      expect(screen.getByTestId('task.item.action.1')).toHaveTextContent('已领取');
      expect(screen.getByTestId('task.item.action.1')).toBeDisabled();
      expect(errors()).toEqual(toasts);
    }
    // One first load, one good reload and five bad ones make 7. An automatic retry within a flush
    // would push the count higher.
    expect(api.count(TASKS)).toBe(7);
  });
});

describe('task list states', () => {
  it('shows rows of grey blocks until the first answer, never an empty or made-up list', async () => {
    // The request stays pending until `resolve` is called, which leaves time to look at the
    // loading state.
    const answer = api.hold(TASKS);
    renderPage(<TaskTabBody2 />);
    await flush();
    expect(screen.getByTestId('task.list.loading')).toBeTruthy();
    expect(screen.queryByText('每日任务')).toBeNull();
    expect(screen.queryByTestId('frame.empty')).toBeNull();
    await act(async () => answer.resolve(ok([[record('1', 1, 0, 1)]])));
    await flush();
    expect(screen.queryByTestId('task.list.loading')).toBeNull();
    expect(screen.getByTestId('task.item.action.1')).toHaveTextContent('签到');
  });

  // Columns: case name, reply, text in the failed state, toasts. The two texts can differ: a
  // refusal shows its own "失败" in the frame but the general wording as a toast, and a broken
  // connection fills the frame without a toast.
  it.each<[string, FakeAnswer, string, string[]]>([
    ['a refusal', refuse('失败', 1, []), '失败', ['数据加载错误,请稍后']],
    ['a failed status', status(500), '连接异常,请重试', ['连接异常,请重试']],
    ['no reply (a JSON null)', json(null), '网络加载错误,请稍后', ['网络加载错误,请稍后']],
    ['a reply that is no envelope', json({ ok: true }), '数据加载错误,请稍后', ['数据加载错误,请稍后']],
    ['a broken connection', drop(), '连接异常,请重试', []],
    ['a body that is not JSON', text('<html>busy</html>'), '数据加载错误,请稍后', []],
    ['a payload that is not a list of groups', ok({ list: [] }), '数据加载错误,请稍后', []],
    [
      'a record of the wrong shape',
      ok([[{ ...record('1', 1, 0, 1), total: '1' }]]),
      '数据加载错误,请稍后',
      ['数据加载错误,请稍后'],
    ],
  ])(
    'a first load that fails with %s shows the failed state; "重试" loads it',
    async (_, reply, failedText, toasts) => {
      // `once` serves a single request, so the good answer queued below is left for the one that
      // the retry button sends.
      api.once(TASKS, reply);
      renderPage(<TaskTabBody2 />);
      await flush();
      expect(screen.getByTestId('frame.failed.text')).toHaveTextContent(failedText);
      expect(errors()).toEqual(toasts);
      api.once(TASKS, ok([[record('1', 1, 0, 1)]]));
      fireEvent.press(screen.getByTestId('frame.retry'));
      await flush();
      expect(screen.queryByTestId('frame.failed')).toBeNull();
      expect(screen.getByTestId('task.item.action.1')).toBeTruthy();
    },
  );

  it('no group at all shows the empty state; an empty group only its strip', async () => {
    await showList([]);
    expect(screen.getByTestId('frame.empty')).toHaveTextContent('暂无记录~');
    // Emptiness is judged by the number of groups, not of tasks: `[]` has length 0 and shows the
    // empty state, while `[[]]` has length 1 and draws a strip without a card.
    api.on(TASKS, ok([[]]));
    EventBusManager.post('personPageTaskType');
    await flush();
    expect(screen.queryByTestId('frame.empty')).toBeNull();
    expect(screen.getByText('每日任务')).toBeTruthy();
    expect(screen.queryByTestId('task.item.card')).toBeNull();
  });
});

describe('task actions', () => {
  it('sign-in opens the sign-in page; a finished task ignores taps', async () => {
    // Task 9 is at 1/1 with reward status 2. For a stair task that status means claimable, but a
    // finished sign-in task stays inert.
    await showList([[record('1', 1, 0, 1), record('9', 1, 1, 1, 2)]]);
    fireEvent.press(screen.getByTestId('task.item.action.1'));
    expect(NavigatorUtils.push).toHaveBeenCalledWith('/person/sign');
    fireEvent.press(screen.getByTestId('task.item.action.9'));
    expect(NavigatorUtils.push).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ userId: '10001' }, '10001'],
    [{}, '1'],
  ])('an unfinished stair task opens the idiom game for the user (%p)', async (prefs, id) => {
    await showList([[record('2', 2, 3, 5)]]);
    // The stored user changes after the list has loaded, so the id in the address must follow the
    // new value. With no user id stored it falls back to "1".
    act(() => resetApp(prefs));
    const web = jest.spyOn(NavigatorUtils, 'goWebViewPage');
    fireEvent.press(screen.getByTestId('task.item.action.2'));
    expect(web).toHaveBeenCalledWith(
      '猜成语',
      `http://127.0.0.1:8080/pages/douyin/#/pages/game/guss?id=${id}`,
      {
        source: 'personPageTaskType',
      },
    );
    expect(api.count(CLAIM)).toBe(0);
  });

  it('a video task reports itself and switches to the video tab at once', async () => {
    await showList([[record('v3', 3, 0, 10)]]);
    const report = api.hold(VIDEO);
    fireEvent.press(screen.getByTestId('task.item.action.v3'));
    await flush();
    // Checked while the report is still held: the tab switch doesn't wait for the server.
    expect(ints).toEqual([1]);
    expect(api.bodies(VIDEO)).toEqual([
      expect.objectContaining({ uid: '10001', dailyTasksId: 'v3', dailyTasksName: '3', userId: '10001' }),
    ]);
    await act(async () => report.resolve(ok({ currentNum: 1, total: 10 })));
    expect(errors()).toEqual([]);
    // The report reloads nothing by itself: the list is asked again when the person tab shows.
    expect(api.count(TASKS)).toBe(1);
  });

  it.each<[string, FakeAnswer, string[]]>([
    ['a refusal', refuse('今日视频已看完'), ['数据加载错误,请稍后']],
    ['a failed status', status(500), ['连接异常,请重试']],
    ['a broken connection', drop(), []],
  ])('a video report that fails with %s is told by the common check', async (_what, answer, toasts) => {
    await showList([[record('v3', 3, 0, 10)]]);
    api.once(VIDEO, answer);
    fireEvent.press(screen.getByTestId('task.item.action.v3'));
    await flush();
    // The switch happens even though the report fails. In the refusal case the toast has the
    // general wording, not the server's own text.
    expect(ints).toEqual([1]);
    expect(errors()).toEqual(toasts);
  });

  it('an unknown kind only shows the notice', async () => {
    await showList([[record('x', 8, 0, 1)]]);
    fireEvent.press(screen.getByTestId('task.item.action.x'));
    await flush();
    expect(errors()).toEqual(['该功能未定义,暂不支持!']);
    expect(NavigatorUtils.push).not.toHaveBeenCalled();
    expect(ints).toEqual([]);
  });

  it('a claimable stair claims, opens the reward dialog and reloads the list once it has closed', async () => {
    await showList([[record('2', 2, 5, 5, 2)]]);
    expect(screen.getByTestId('task.item.action.2')).toHaveTextContent('可领取');
    api.on(CLAIM, ok({ rewardType: 1, rewardNum: 30 }));
    // Assigned inside the promise executor, so it is usable once the dialog has been opened;
    // calling it stands for the user closing the dialog.
    let closed!: () => void;
    showAdDialog.mockImplementation(() => new Promise<void>((r) => (closed = r)));

    fireEvent.press(screen.getByTestId('task.item.action.2'));
    await flush();
    expect(claims()).toEqual([{ userId: '10001', idiomStairId: 'stair2' }]);
    expect(api.bodies(CLAIM)).toEqual([expect.objectContaining({ uid: '10001', token: 'tok' })]);
    // The accepted claim reloads the tasks at once, and again when the dialog has closed.
    expect(api.count(TASKS)).toBe(2);
    const close = jest.fn();
    // The first argument is a builder that takes the close function. Calling it by hand gives the
    // element to inspect without drawing it: `rewardNum` 30 becomes `amount`, and `rewardType` 1
    // becomes `type`.
    const content = (showAdDialog.mock.calls[0][0] as DialogContent)(close) as ReactElement<
      Record<string, unknown>
    >;
    expect(content.type).toBe(DialogRewardChildWidget);
    expect(content.props).toEqual({ amount: 30, idiomStairId: 'stair2', type: 1, close });
    expect(texts).toEqual([]);

    // Set before the dialog closes, so the reload that follows finds reward status 1 and the pill
    // turns from claimable to received.
    api.on(TASKS, ok([[record('2', 2, 5, 5, 1)]]));
    await act(async () => closed());
    await flush();
    expect(texts).toEqual(['personPageTaskType']);
    expect(api.count(TASKS)).toBe(3);
    expect(screen.getByTestId('task.item.action.2')).toHaveTextContent('已领取');
    expect(screen.getByTestId('task.item.action.2')).toBeDisabled();
  });

  // The first three rows fix the order in which a refusal's words are chosen: a text in `data`,
  // then the envelope's `content`, then the general message. An accepted claim lacking `rewardNum`
  // counts as unreadable.
  it.each<[string, FakeAnswer, string[]]>([
    ['a refusal with its reason in "data"', refuse('', 1, '今日答题数量不足'), ['今日答题数量不足']],
    ['a refusal with a text only', refuse('已领取'), ['已领取']],
    ['a refusal with no text', refuse(''), ['数据加载错误,请稍后']],
    ['an accepted claim without a readable reward', ok({ rewardType: 1 }), ['数据加载错误,请稍后']],
    ['no reply (a JSON null)', json(null), ['数据加载错误,请稍后']],
    ['a reply that is no envelope', json({ ok: true }), ['数据加载错误,请稍后']],
    ['a failed status', status(500), ['连接异常,请重试']],
    ['a broken connection', drop(), []],
    ['a body that is not JSON', text('<html>busy</html>'), []],
  ])(
    "a claim answered with %s opens no dialog and tells the task list's words",
    async (_what, reply, toasts) => {
      await showList([[record('2', 2, 5, 5, 2)]]);
      api.on(CLAIM, reply);
      fireEvent.press(screen.getByTestId('task.item.action.2'));
      await flush();
      expect(showAdDialog).not.toHaveBeenCalled();
      expect(errors()).toEqual(toasts);
      expect(texts).toEqual([]);
    },
  );

  it('a second tap while a claim is under way sends nothing; a refused claim reloads nothing', async () => {
    await showList([[record('2', 2, 5, 5, 2), record('4', 2, 5, 5, 2)]]);
    const answer = api.hold(CLAIM);
    fireEvent.press(screen.getByTestId('task.item.action.2'));
    fireEvent.press(screen.getByTestId('task.item.action.2'));
    // A different row, yet blocked too: the lock covers the whole list. The blocked taps are
    // dropped, not queued, as the two claims at the end show.
    fireEvent.press(screen.getByTestId('task.item.action.4'));
    await flush();
    expect(api.count(CLAIM)).toBe(1);
    await act(async () => answer.resolve(refuse('', 1, '已领取')));
    await flush();
    expect(api.count(TASKS)).toBe(1);

    api.on(CLAIM, refuse('', 1, '已领取'));
    // The refusal has ended the first claim, so the lock is open again and this tap is sent.
    fireEvent.press(screen.getByTestId('task.item.action.4'));
    await flush();
    expect(claims()).toEqual([
      { userId: '10001', idiomStairId: 'stair2' },
      { userId: '10001', idiomStairId: 'stair4' },
    ]);
  });
});

describe('task page', () => {
  it('"/task" is the titled page over the list', async () => {
    // A fresh matcher holds just what `TaskRouter` registers, so a match proves that the route
    // comes from there.
    const router = new RouteMatcher<ReactElement>();
    TaskRouter.initRouter(router);
    expect(router.match('/task')).not.toBeNull();
    api.on(TASKS, ok([[record('1', 1, 0, 1)]]));
    renderPage(<TaskPage />);
    await flush();
    expect(screen.getByRole('header')).toHaveTextContent('任务');
    expect(screen.getByTestId('task.item.action.1')).toBeTruthy();
  });
});
