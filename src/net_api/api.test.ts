/*
 * Checks the path of a reply from the HTTP answer to the words the user sees, in two halves. The
 * first sends requests through `callApi` and `callApiReply` to a fake server, whose answer for a
 * path is set before the call, and checks the resolved reply or the `ReplyFailure` that comes out.
 * The second needs no request: it builds failures by hand and looks up what `toldText` says for
 * each under a named rule. The halves meet in the failure's shape, so a new kind of failure needs
 * a case in both.
 */
import { settings } from '../config';
import { resetApp } from '../test_utils/render';
import { drop, installFakeApi, json, ok, refuse, status, text } from '../test_utils/fake_api';
import { callApi, callApiReply } from './api';
import { failureOf, NotSent, ReplyFailure } from './reply';
import { nothingToShow, toldText } from './told';

const api = installFakeApi();
/**
 * The fake is addressed by path alone, while the request functions take the whole address.
 */
const url = (path: string) => `${settings.apiBase}${path}`;

beforeEach(() => resetApp({ userId: '10001', token: 'tok' }));

describe('the one envelope decoder', () => {
  it('resolves with an accepted reply and posts the common parameters first, then the caller’s', async () => {
    api.on('dbsign/sign', ok({ isSign: 1 }, '签到成功'));
    await expect(callApi(url('dbsign/sign'), { token: 'tok', uid: '10001' })).resolves.toEqual({
      kind: 'data',
      data: { isSign: 1 },
      result: 0,
      content: '签到成功',
    });
    // `toEqual` ignores key order when it compares objects, so the keys are compared as an array.
    // The caller's `token` and `uid` keep the order in which they were passed.
    expect(Object.keys(api.bodies('dbsign/sign')[0])).toEqual(['sign', 'appinfo', 'token', 'uid']);
  });

  // The failures arise at different depths. A 504 makes `basePost` return "", which is read as
  // cause "status", while a body of JSON null is read as "empty", so the two must stay distinct
  // values. HTML makes `JSON.parse` throw, and `send` turns that into an unreadable body; `{ ok:
  // true }` parses but fails at the envelope.
  it.each([
    ['a refusal', refuse('余额不足', 2), { kind: 'refused', result: 2, text: '余额不足', data: null }],
    ['an error status', status(504), { kind: 'transport', cause: 'status' }],
    ['a broken connection', drop(), { kind: 'transport', cause: 'connection' }],
    ['a JSON null', json(null), { kind: 'transport', cause: 'empty' }],
    [
      'a body that is not JSON',
      text('<html>busy</html>'),
      { kind: 'unreadable', stage: 'body', why: 'not JSON' },
    ],
    [
      'JSON that is no envelope',
      json({ ok: true }),
      { kind: 'unreadable', stage: 'envelope', why: 'no envelope' },
    ],
  ])('rejects %s with its failure', async (_what, answer, failure) => {
    api.on('x', answer);
    // Turns the rejection into a value so that both its class and its content can be checked. If
    // the call resolved by mistake, the reply would land here and fail the class check.
    const error = await callApi(url('x')).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ReplyFailure);
    expect(failureOf(error)).toEqual(failure);
  });

  it('hands a refusal on where the page uses its data; failures still reject', async () => {
    api.on('x', refuse('今日已签到', 1, { isSign: 1 }));
    // `callApi` would reject this same answer, since it accepts only the kind "data";
    // `callApiReply` throws just for "transport" and "unreadable".
    await expect(callApiReply(url('x'))).resolves.toMatchObject({ kind: 'refused', data: { isSign: 1 } });
    api.on('x', status(500));
    await expect(callApiReply(url('x'))).rejects.toBeInstanceOf(ReplyFailure);
  });

  it('a signal that is no longer wanted cancels the request', async () => {
    const held = api.hold('x');
    const controller = new AbortController();
    // The catch is attached before the abort, so the rejection has a handler whenever it comes.
    const call = callApi(url('x'), null, { signal: controller.signal }).catch((e: unknown) => e);
    controller.abort();
    // A good answer arriving after the abort must not win: the call still ends as a broken
    // connection, with no separate cause for a cancelled request.
    held.resolve(ok());
    expect(failureOf(await call)).toEqual({ kind: 'transport', cause: 'connection' });
  });
});

describe('what a failure tells the user, by rule', () => {
  // One sample for each failure the rules tell apart, keyed by the short names used in the table
  // below. The refusals differ in where their words are: `refused` has them in `text`, `reason`
  // has better ones in `data`, and `bare` has none, which brings out a rule's fallback.
  const f = {
    status: new ReplyFailure({ kind: 'transport', cause: 'status' }),
    connection: new ReplyFailure({ kind: 'transport', cause: 'connection' }),
    empty: new ReplyFailure({ kind: 'transport', cause: 'empty' }),
    refused: new ReplyFailure({ kind: 'refused', result: 1, text: '已领取', data: null }),
    envelope: new ReplyFailure({ kind: 'unreadable', stage: 'envelope', why: '' }),
    body: new ReplyFailure({ kind: 'unreadable', stage: 'body', why: '' }),
    timeout: new ReplyFailure({ kind: 'transport', cause: 'timeout' }),
    // A refused stair claim: its reason in "data", beside (or without) a text of its own.
    reason: new ReplyFailure({ kind: 'refused', result: 1, text: '失败', data: '今日答题数不足' }),
    bare: new ReplyFailure({ kind: 'refused', result: 1, text: '', data: null }),
    record: new ReplyFailure({ kind: 'unreadable', stage: 'payload', why: '"total": expected integer' }),
    nothing: nothingToShow(),
    // A refusal in the sign-in's own words for a failure without a reason.
    loginFailed: new ReplyFailure({ kind: 'refused', result: 1, text: '登录失败,请重试', data: null }),
    // A money action that was not sent: the figures before it could not be read, or no public IP.
    notSent: new NotSent(new ReplyFailure({ kind: 'transport', cause: 'status' })),
    noIp: new NotSent(new Error('public IP lookup failed')),
  };
  // Each row is a rule with the failures checked under it; null means the user is told nothing.
  // The same failure can read differently: `refused` gives the service's own "已领取" under "person"
  // but a general loading error under "common". For `reason`, the two claim rules tell the string
  // in `data` rather than the text "失败". "wechat" replaces the sign-in's "登录失败,请重试" with "登录异常",
  // just as for `bare`. `as const` keeps the names literal, so a misspelt rule or failure fails
  // type checking.
  it.each([
    [
      'common',
      [
        ['status', '连接异常,请重试'],
        ['connection', null],
        ['empty', '网络加载错误,请稍后'],
        ['refused', '数据加载错误,请稍后'],
        ['envelope', '数据加载错误,请稍后'],
        ['body', null],
      ],
    ],
    [
      'person',
      [
        ['status', '连接异常,请重试'],
        ['connection', null],
        ['empty', '网络加载错误,请稍后'],
        ['refused', '已领取'],
        ['envelope', null],
        ['body', null],
      ],
    ],
    [
      'home',
      [
        ['status', '连接异常,请重试'],
        ['connection', '网络连接异常,请检查网络!'],
        ['empty', '网络连接异常,请检查网络!'],
        ['refused', '已领取'],
        ['envelope', null],
        ['body', null],
      ],
    ],
    [
      'tasks',
      [
        ['status', '连接异常,请重试'],
        ['connection', null],
        ['empty', '网络加载错误,请稍后'],
        ['refused', '数据加载错误,请稍后'],
        ['envelope', '数据加载错误,请稍后'],
        ['body', null],
        ['record', '数据加载错误,请稍后'],
        ['nothing', null],
      ],
    ],
    [
      'taskClaim',
      [
        ['status', '连接异常,请重试'],
        ['connection', null],
        ['timeout', null],
        ['empty', '数据加载错误,请稍后'],
        ['reason', '今日答题数不足'],
        ['refused', '已领取'],
        ['bare', '数据加载错误,请稍后'],
        ['envelope', '数据加载错误,请稍后'],
        ['body', null],
      ],
    ],
    [
      'homeClaim',
      [
        ['status', '连接异常,请重试'],
        ['connection', '网络连接异常,请检查网络!'],
        ['timeout', '网络连接异常,请检查网络!'],
        ['empty', '网络连接异常,请检查网络!'],
        ['reason', '今日答题数不足'],
        ['refused', '已领取'],
        ['bare', null],
        ['envelope', null],
        ['body', null],
      ],
    ],
    [
      'advertise',
      [
        ['status', '连接异常,请重试'],
        ['connection', '连接异常,请重试'],
        ['timeout', null],
        ['empty', '网络加载错误,请稍后'],
        ['refused', '数据加载错误,请稍后'],
        ['envelope', '数据加载错误,请稍后'],
        ['body', '数据加载错误,请稍后'],
      ],
    ],
    [
      'account',
      [
        ['status', '连接异常,请重试'],
        ['connection', null],
        ['timeout', null],
        ['empty', null],
        ['refused', '已领取'],
        ['bare', '登录失败,请重试'],
        ['envelope', '登录失败,请重试'],
        ['record', '登录失败,请重试'],
        ['body', null],
      ],
    ],
    [
      'wechat',
      [
        ['status', '连接异常,请重试'],
        ['connection', null],
        ['empty', null],
        ['refused', '已领取'],
        ['bare', '登录异常'],
        ['loginFailed', '登录异常'],
        ['envelope', '登录异常'],
        ['record', '登录异常'],
        ['body', null],
      ],
    ],
    [
      'wechatAuth',
      [
        ['status', '连接异常,请重试'],
        ['connection', '连接异常,请重试'],
        ['body', '连接异常,请重试'],
        ['record', '微信授权失败,请重试'],
      ],
    ],
    [
      'passwordReset',
      [
        ['status', '连接异常,请重试'],
        ['connection', '连接异常,请重试'],
        ['timeout', '请求超时,请稍后重试'],
        ['empty', '网络加载错误,请稍后'],
        ['refused', '已领取'],
        ['bare', null],
        ['envelope', null],
        ['body', '数据加载错误,请稍后'],
      ],
    ],
    [
      'unchecked',
      [
        ['status', '连接异常,请重试'],
        ['connection', null],
        ['timeout', null],
        ['empty', null],
        ['refused', '已领取'],
        ['bare', null],
        ['envelope', null],
        ['body', null],
      ],
    ],
    [
      'upload',
      [
        ['status', null],
        ['connection', null],
        ['empty', '网络加载错误,请稍后'],
        ['refused', '已领取'],
        ['bare', null],
        ['envelope', null],
        ['body', null],
      ],
    ],
    [
      'money',
      [
        ['notSent', '连接异常,请重试'],
        ['noIp', '连接异常,请重试'],
        ['refused', '已领取'],
        ['record', '数据加载错误,请稍后'],
      ],
    ],
    [
      'quiet',
      [
        ['status', null],
        ['connection', null],
        ['refused', null],
      ],
    ],
  ] as const)('%s', (rule, cases) => {
    // A whole rule runs as one test, so the failure's name is put on both sides of the comparison:
    // a mismatch then shows which case broke and not just two texts.
    for (const [failure, told] of cases)
      expect([failure, toldText(rule, f[failure])]).toEqual([failure, told]);
  });
});
