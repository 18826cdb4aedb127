/*
 * Drives the daily-task list from its rendered rows down to the request functions: HttpTask and
 * HttpRefresh are stubbed, while the view model, the query, the parsing and the event bus between
 * them run for real. A test sets a reply, renders, waits with `flush`, then presses a button by
 * its testID and looks at what was sent, toasted, posted or redrawn. The reply has to be set
 * before the render or event that fetches it. `ints` and `texts` collect what the bus carried
 * during the running test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { NavigatorUtils } from '../routers/navigator_utils';
import { RouteMatcher } from '../routers/route_matcher';
import { renderPage, resetApp } from '../test_utils/render';
import { EventBusManager } from '../utils/event_bus';
import { StyledToast } from '../utils/toast';
import { DialogAdCompat, type DialogContent } from '../widget/dialog_ad_compat';
import { DialogRewardChildWidget } from '../widget/dialog_reward_child_widget';
import { HttpRefresh } from '../refresh/http_refresh';
import { HttpTask } from './http_task';
import { TaskPage } from './task_page';
import { TaskRouter } from './task_route';
import { TaskTabBody2 } from './task_tab_body2';

// Jest hoists these mocks above the imports, so the view model and the list already get the stubs
// when they load.
jest.mock('./http_task', () => ({
  HttpTask: { getDailyTaskData: jest.fn(), getDailyTasksSeeVideo: jest.fn() },
}));
jest.mock('../refresh/http_refresh', () => ({ HttpRefresh: { getReceiveReward: jest.fn() } }));
// With the dialog stubbed, a test decides when it "closes" by settling the promise `showAdDialog`
// returns.
jest.mock('../widget/dialog_ad_compat', () => ({ DialogAdCompat: { showAdDialog: jest.fn() } }));

const http = HttpTask as jest.Mocked<typeof HttpTask>;
const claim = HttpRefresh as jest.Mocked<typeof HttpRefresh>;
const showAdDialog = DialogAdCompat.showAdDialog as jest.Mock;

/**
 * `name` is the numeric task kind: the tests use 1 for sign-in, 2 for the idiom stairs, 3 for the
 * video and 8 for an unknown one. For a full stair, `rewardStatus` 2 makes the button claimable
 * and 1 makes it received.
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
/**
 * The envelope of an accepted reply: `result` 0 passes the reply check and also counts as an
 * accepted claim.
 */
const ok = (data: unknown) => ({ result: 0, content: '', data });

/** The error toasts asked for, in order (the toast display itself is stubbed). */
const errors = () => (StyledToast.showError as jest.Mock).mock.calls.map((c) => c[0]);

/**
 * The zero-delay timer fires after the promise callbacks already queued, so a mocked reply can
 * travel through the query and redraw inside `act`.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

let ints: number[];
let texts: string[];
let offs: (() => void)[];
beforeEach(() => {
  resetApp({ userId: '10001', token: 'tok' });
  jest.spyOn(NavigatorUtils, 'push').mockImplementation(() => undefined);
  jest.spyOn(StyledToast, 'showError').mockImplementation(() => undefined);
  http.getDailyTasksSeeVideo.mockResolvedValue(ok(null));
  ints = [];
  texts = [];
  // The listeners push into whatever arrays the variables hold at that moment, so one left
  // subscribed would record a later test's events twice: `[1, 1]` where `[1]` is expected.
  offs = [
    EventBusManager.on('int', (e) => ints.push(e.value)),
    EventBusManager.on('string', (e) => texts.push(e.value)),
  ];
});
afterEach(() => offs.forEach((off) => off()));

/**
 * The reply stays in place for later requests too, so a reload gets the same groups until a test
 * sets another reply.
 */
async function showList(groups: unknown) {
  http.getDailyTaskData.mockResolvedValue(ok(groups));
  renderPage(<TaskTabBody2 />);
  await flush();
}

describe('task list', () => {
  it('draws a strip per group, the rows of the filled ones and each task state', async () => {
    // Two groups, the second empty: two strips, but a card for the first one alone.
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
    // The server's answer changes from 0/1 to 1/1, so the button's text tells whether a reload
    // took place.
    http.getDailyTaskData.mockResolvedValue(ok([[record('1', 1, 1, 1)]]));
    EventBusManager.post('personPageType');
    await flush();
    expect(http.getDailyTaskData).toHaveBeenCalledTimes(1);

    EventBusManager.post('personPageTaskType');
    await flush();
    expect(http.getDailyTaskData).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('task.item.action.1')).toHaveTextContent('已领取');

    // Each of these reloads fails. The first would bring back 0/1 and its "签到" button if it were
    // taken despite the text in `currentNum`.
    for (const reply of [
      { ...ok([[{ ...record('1', 1, 0, 1), currentNum: '0' }]]) },
      { result: 1, content: '失败', data: [] },
      ok({ list: [] }),
      '',
    ]) {
      http.getDailyTaskData.mockResolvedValue(reply);
      EventBusManager.post('personPageTaskType');
      await flush();
      expect(screen.getByTestId('task.item.action.1')).toHaveTextContent('已领取');
    }
    http.getDailyTaskData.mockRejectedValue(new SyntaxError('not json'));
    EventBusManager.post('personPageTaskType');
    await flush();
    expect(screen.getByTestId('task.item.action.1')).toBeDisabled();
    // Of the five failures two raise a toast: the record of the wrong shape and the refusal. The
    // payload without groups, the failed status and the rejected request add none.
    expect(errors()).toEqual(['数据加载错误,请稍后', '数据加载错误,请稍后']);
  });
});

describe('task list states', () => {
  it('shows rows of grey blocks until the first answer, never an empty or made-up list', async () => {
    // Assigned once the query sends its request; until `answer` is called that first load stays
    // pending.
    let answer!: (reply: unknown) => void;
    http.getDailyTaskData.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    renderPage(<TaskTabBody2 />);
    await flush();
    expect(screen.getByTestId('task.list.loading')).toBeTruthy();
    expect(screen.queryByText('每日任务')).toBeNull();
    expect(screen.queryByTestId('frame.empty')).toBeNull();
    await act(async () => answer(ok([[record('1', 1, 0, 1)]])));
    await flush();
    expect(screen.queryByTestId('task.list.loading')).toBeNull();
    expect(screen.getByTestId('task.item.action.1')).toHaveTextContent('签到');
  });

  // Columns: the case, the first reply, the text in the failed state, the toasts. A refusal shows
  // its own `content` in the frame, while its toast is the general data error.
  it.each([
    ['a refusal', { result: 1, content: '失败', data: [] }, '失败', ['数据加载错误,请稍后']],
    ['a failed status', '', '连接异常,请重试', []],
    ['a payload that is not a list of groups', ok({ list: [] }), '数据加载错误,请稍后', []],
    [
      'a record of the wrong shape',
      ok([[{ ...record('1', 1, 0, 1), total: '1' }]]),
      '数据加载错误,请稍后',
      ['数据加载错误,请稍后'],
    ],
  ])(
    'a first load that fails with %s shows the failed state; "重试" loads it',
    async (_, reply, text, toasts) => {
      http.getDailyTaskData.mockResolvedValueOnce(reply);
      renderPage(<TaskTabBody2 />);
      await flush();
      expect(screen.getByTestId('frame.failed.text')).toHaveTextContent(text);
      expect(errors()).toEqual(toasts);
      // The failing reply was used up by the first load, so the press on retry gets this good one.
      http.getDailyTaskData.mockResolvedValueOnce(ok([[record('1', 1, 0, 1)]]));
      fireEvent.press(screen.getByTestId('frame.retry'));
      await flush();
      expect(screen.queryByTestId('frame.failed')).toBeNull();
      expect(screen.getByTestId('task.item.action.1')).toBeTruthy();
    },
  );

  it('no group at all shows the empty state; an empty group only its strip', async () => {
    await showList([]);
    expect(screen.getByTestId('frame.empty')).toHaveTextContent('暂无记录~');
    // `[]` has no groups and counts as empty; `[[]]` has length 1, so the list is drawn, with a
    // strip and no card.
    http.getDailyTaskData.mockResolvedValue(ok([[]]));
    EventBusManager.post('personPageTaskType');
    await flush();
    expect(screen.queryByTestId('frame.empty')).toBeNull();
    expect(screen.getByText('每日任务')).toBeTruthy();
    expect(screen.queryByTestId('task.item.card')).toBeNull();
  });
});

describe('task actions', () => {
  it('sign-in opens the sign-in page; a finished task ignores taps', async () => {
    // Task 9 stands at 1/1, which disables its button; the push count therefore stays at 1 after
    // the second press.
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
    // The user id is read at the press, not at the load, so changing the store under the shown
    // list is enough. With no stored id the address ends in "1".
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
    expect(claim.getReceiveReward).not.toHaveBeenCalled();
  });

  it('a video task reports itself and switches to the video tab at once', async () => {
    // This report never settles, so the tab switch below can happen only if the action doesn't
    // wait for it.
    http.getDailyTasksSeeVideo.mockReturnValue(new Promise(() => undefined));
    await showList([[record('v3', 3, 0, 10)]]);
    fireEvent.press(screen.getByTestId('task.item.action.v3'));
    expect(http.getDailyTasksSeeVideo).toHaveBeenCalledWith({
      uid: '10001',
      dailyTasksId: 'v3',
      dailyTasksName: '3',
    });
    await flush();
    // 1 is the value the video tab's event carries on the bus.
    expect(ints).toEqual([1]);
  });

  it('an unknown kind only shows the notice', async () => {
    await showList([[record('x', 8, 0, 1)]]);
    fireEvent.press(screen.getByTestId('task.item.action.x'));
    await flush();
    expect(errors()).toEqual(['该功能未定义,暂不支持!']);
    expect(NavigatorUtils.push).not.toHaveBeenCalled();
    // No event means the unknown kind did not fall through to the video tab's switch.
    expect(ints).toEqual([]);
  });

  it('a claimable stair claims, opens the reward dialog and reloads the list once it has closed', async () => {
    await showList([[record('2', 2, 5, 5, 2)]]);
    expect(screen.getByTestId('task.item.action.2')).toHaveTextContent('可领取');
    claim.getReceiveReward.mockResolvedValue(ok({ rewardType: 1, rewardNum: 30 }));
    // Resolving this promise stands for the user closing the dialog; until then the claim's flow
    // waits in `showRewardDialog`.
    let closed!: () => void;
    showAdDialog.mockImplementation(() => new Promise<void>((r) => (closed = r)));

    fireEvent.press(screen.getByTestId('task.item.action.2'));
    await flush();
    expect(claim.getReceiveReward).toHaveBeenCalledWith('10001', 'stair2');
    // The accepted claim reloads the tasks at once, and again when the dialog has closed.
    expect(http.getDailyTaskData).toHaveBeenCalledTimes(2);
    const close = jest.fn();
    // The dialog receives a function that builds its content from a `close` callback. Calling it
    // by hand gives the element, whose type and props can be checked without rendering it.
    const content = (showAdDialog.mock.calls[0][0] as DialogContent)(close) as ReactElement<
      Record<string, unknown>
    >;
    expect(content.type).toBe(DialogRewardChildWidget);
    expect(content.props).toEqual({ amount: 30, idiomStairId: 'stair2', type: 1, close });
    // The dialog is still open, so the reload event has not been posted; the second load came from
    // the accepted claim itself.
    expect(texts).toEqual([]);

    // Set before the dialog closes, because closing posts the event that triggers the third load,
    // which has to find the stair received.
    http.getDailyTaskData.mockResolvedValue(ok([[record('2', 2, 5, 5, 1)]]));
    await act(async () => closed());
    await flush();
    expect(texts).toEqual(['personPageTaskType']);
    expect(http.getDailyTaskData).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('task.item.action.2')).toHaveTextContent('已领取');
    expect(screen.getByTestId('task.item.action.2')).toBeDisabled();
  });

  // The refusal has an empty `content` and shows its `data` text; a reward without `rewardNum`
  // gives the data error; the failed status "" adds no toast. No dialog opens, so the event that
  // follows its closing is missing too.
  it.each([
    [{ result: 1, content: '', data: '今日答题数量不足' }, ['今日答题数量不足']],
    [{ result: 0, data: { rewardType: 1 } }, ['数据加载错误,请稍后']],
    ['', []],
  ])('a claim answered %p opens no dialog and shows %p', async (reply, toasts) => {
    await showList([[record('2', 2, 5, 5, 2)]]);
    claim.getReceiveReward.mockResolvedValue(reply);
    fireEvent.press(screen.getByTestId('task.item.action.2'));
    await flush();
    expect(showAdDialog).not.toHaveBeenCalled();
    expect(errors()).toEqual(toasts);
    expect(texts).toEqual([]);
  });

  it('a second tap while a claim is under way sends nothing; a refused claim reloads nothing', async () => {
    // Two claimable stairs, because the rows share one claim action: while stair 2 waits, a tap on
    // stair 4 is dropped as well.
    await showList([[record('2', 2, 5, 5, 2), record('4', 2, 5, 5, 2)]]);
    let answer!: (reply: unknown) => void;
    claim.getReceiveReward.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    fireEvent.press(screen.getByTestId('task.item.action.2'));
    fireEvent.press(screen.getByTestId('task.item.action.2'));
    fireEvent.press(screen.getByTestId('task.item.action.4'));
    await flush();
    expect(claim.getReceiveReward).toHaveBeenCalledTimes(1);
    await act(async () => answer({ result: 1, data: '已领取' }));
    await flush();
    // Still the first load: a refusal is not an accepted reply, and it ends before the event is
    // posted.
    expect(http.getDailyTaskData).toHaveBeenCalledTimes(1);

    // Once the refused claim has settled the next one goes out, which makes two requests in all.
    claim.getReceiveReward.mockResolvedValue({ result: 1, data: '已领取' });
    fireEvent.press(screen.getByTestId('task.item.action.4'));
    await flush();
    expect(claim.getReceiveReward).toHaveBeenLastCalledWith('10001', 'stair4');
    expect(claim.getReceiveReward).toHaveBeenCalledTimes(2);
  });
});

describe('task page', () => {
  it('"/task" is the titled page over the list', async () => {
    const router = new RouteMatcher<ReactElement>();
    TaskRouter.initRouter(router);
    // The route draws a lazily loaded page, so here the path is merely matched and the page itself
    // is rendered directly below.
    expect(router.match('/task')).not.toBeNull();
    http.getDailyTaskData.mockResolvedValue(ok([[record('1', 1, 0, 1)]]));
    renderPage(<TaskPage />);
    await flush();
    expect(screen.getByRole('header')).toHaveTextContent('任务');
    expect(screen.getByTestId('task.item.action.1')).toBeTruthy();
  });
});
