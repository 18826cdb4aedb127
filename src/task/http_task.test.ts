/*
 * Checks the address and parameters that the task requests hand to BaseHttp.basePost. Before each
 * test a session is set up and the post function is replaced by a spy, so the first recorded call
 * holds the request.
 */
import { BaseHttp } from '../net_api/base_http';
import { resetApp } from '../test_utils/render';
import { HttpTask } from './http_task';

const API = 'http://127.0.0.1:8080/api/';

describe('task requests', () => {
  let post: jest.SpyInstance;
  beforeEach(() => {
    resetApp({ userId: '10001', token: 'tok' });
    post = jest.spyOn(BaseHttp, 'basePost').mockResolvedValue({ result: 0 });
  });
  afterEach(() => post.mockRestore());

  const sent = () => {
    const [url, options] = post.mock.calls[0];
    // The keys are listed separately because toEqual ignores property order in objects but not in
    // arrays.
    return { url, keys: Object.keys(options.params), params: options.params };
  };

  it('the task list names the stored user in the address and the body', async () => {
    await HttpTask.getDailyTaskData();
    expect(sent()).toEqual({
      url: `${API}dailyTasks/data?uid=10001`,
      keys: ['uid', 'userId', 'token'],
      params: { uid: '10001', userId: '10001', token: 'tok' },
    });
  });

  it('the video report adds or replaces the session values and leaves the caller map alone', async () => {
    const given = { uid: 'other', dailyTasksId: '9', dailyTasksName: '3', token: 'stale' };
    await HttpTask.getDailyTasksSeeVideo(given);
    // Overwritten uid and token keep their places from the caller's map; userId is new, so it
    // comes last.
    expect(sent()).toEqual({
      url: `${API}/dailyTasks/seeVideo`,
      keys: ['uid', 'dailyTasksId', 'dailyTasksName', 'token', 'userId'],
      params: { uid: '10001', dailyTasksId: '9', dailyTasksName: '3', token: 'tok', userId: '10001' },
    });
    expect(given).toEqual({ uid: 'other', dailyTasksId: '9', dailyTasksName: '3', token: 'stale' });
  });
});
