/*
 * Checks both `HttpTask` requests against a fake API: what is sent, and how a reply resolves or
 * rejects. Each test starts from the same stored user, registers a reply for a path, makes the
 * call, and then compares the result or what `sent` picked out of the recorded calls.
 */
import { settings } from '../config';
import { failureOf } from '../net_api/reply';
import { toldText } from '../net_api/told';
import { installFakeApi, ok } from '../test_utils/fake_api';
import { resetApp } from '../test_utils/render';
import { HttpTask } from './http_task';

const api = installFakeApi();

/**
 * A valid record without `idiomStairId`, so the first test also shows that a missing key decodes
 * to ''.
 */
const record = { id: '1', name: 1, remark: '签到', describe: '', currentNum: 0, total: 1, rewardStatus: 0 };

/** What went out: the query and the body after the common "sign" and "appinfo". */
const sent = (path: string) =>
  api.calls
    .filter((c) => c.path === path)
    .map(({ url, body }) => ({ url, keys: Object.keys(body).slice(2), body }));

describe('task requests', () => {
  beforeEach(() => resetApp({ userId: '10001', token: 'tok' }));

  it('the task list names the stored user in the address and the body, and resolves with its groups', async () => {
    api.on('dailyTasks/data', ok([[record], []]));
    await expect(HttpTask.getDailyTaskData()).resolves.toEqual([
      [expect.objectContaining({ id: '1', name: 1, total: 1, idiomStairId: '' })],
      [],
    ]);
    expect(sent('dailyTasks/data')).toEqual([
      {
        url: `${settings.apiBase}dailyTasks/data?uid=10001`,
        keys: ['uid', 'userId', 'token'],
        body: expect.objectContaining({ uid: '10001', userId: '10001', token: 'tok' }),
      },
    ]);
  });

  // All three rows fail with the same kind and stage; only the told text differs. `{ list: [] }`
  // makes `parseTaskGroups` return null, which throws `nothingToShow()`, while the other two rows
  // throw inside the decoder.
  it.each([
    ['a payload that is no list of groups', { list: [] }, null],
    ['a record of the wrong shape', [[{ ...record, total: '1' }]], '数据加载错误,请稍后'],
    ['a group that is no list', [['x']], '数据加载错误,请稍后'],
  ])('the task list rejects %s as an unreadable payload', async (_what, data, told) => {
    api.on('dailyTasks/data', ok(data));
    const error = await HttpTask.getDailyTaskData().catch((e: unknown) => e);
    expect(failureOf(error)).toMatchObject({ kind: 'unreadable', stage: 'payload' });
    expect(toldText('tasks', error)).toBe(told);
  });

  it('the video report sends the stored user with the task, in the order the task list always has', async () => {
    // The reward fields in this reply are dropped by `readVideoProgress`, so the result holds just
    // the two counts.
    api.on('dailyTasks/seeVideo', ok({ currentNum: 2, total: 10, rewardType: 2, rewardNum: 10 }));
    await expect(HttpTask.getDailyTasksSeeVideo({ id: '9', name: 3 })).resolves.toEqual({
      currentNum: 2,
      total: 10,
    });
    // `objectContaining` ignores key order, so `keys` is what pins it; the number 3 given as
    // `name` goes out as '3'.
    expect(sent('dailyTasks/seeVideo')).toEqual([
      {
        // The address keeps the path's own leading "/", as it always has.
        url: `${settings.apiBase}/dailyTasks/seeVideo`,
        keys: ['uid', 'dailyTasksId', 'dailyTasksName', 'userId', 'token'],
        body: expect.objectContaining({
          uid: '10001',
          dailyTasksId: '9',
          dailyTasksName: '3',
          userId: '10001',
          token: 'tok',
        }),
      },
    ]);
  });
});
