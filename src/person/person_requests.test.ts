/*
 * Pins down what the person-centre calls send and what they make of the replies, against a fake
 * service instead of the network. A test registers an answer for a path with api.on, makes the
 * call, and checks the recorded request or the settled promise. The first group covers requests,
 * down to the order and JSON type of the body's keys; the second covers accepted, refused,
 * unreadable and failed replies. The signed-in user is set afresh before each test, and the ids
 * and tokens in the expected values come from there.
 */
import { settings } from '../config';
import { HttpLogin } from '../login/http_login';
import { failureOf, failureText, NotSent } from '../net_api/reply';
import { toldText } from '../net_api/told';
import { drop, installFakeApi, json, ok, refuse, status } from '../test_utils/fake_api';
import { resetApp, toastTexts } from '../test_utils/render';
import { AesUtil } from '../utils/aes_util';
import { HttpPerson } from './http_person';
import { ViewModePerson } from './view_mode_person';

// The checkUpdate case that goes through the view model passes only the platform, so the '12' it
// expects as client_version_code comes from here.
jest.mock('../utils/device_utils', () => ({ getBuildNumber: jest.fn(async () => '12') }));
// The test's form takes the file's address as its part (React Native's takes the file by it).
jest.mock('../platform/upload', () => ({
  // Appending the path as plain text lets the upload test compare the form's headpic field with
  // the string it passed in.
  appendFile: async (form: FormData, field: string, filePath: string) => form.append(field, filePath),
}));

/**
 * Shared by the whole file: it answers by path and records the calls in order. A later api.on for
 * the same path takes the place of the earlier one, which several tests use to play two replies in
 * a row.
 */
const api = installFakeApi();

// Changing a value here means changing the expected bodies too. The stored phone differs from the
// one typed in the cases below, which shows whether a request sent its argument or the stored
// number.
beforeEach(() => {
  resetApp({ userId: '100001', token: 'tok', phone: '13800138000', accessToken: 'wx-at' });
});

/** The last request: its path, its query, and the body's keys after the common two (in order, with their JSON types). */
const sent = () => {
  const call = api.calls[api.calls.length - 1];
  // Object.entries follows insertion order for keys like these, which is what makes the order of
  // the body testable; comparing the objects themselves would ignore it.
  const entries = Object.entries(call.body);
  // Checked inside the helper, so each test that calls sent() also proves that these two keys lead
  // the body. They are then cut off, and their values are not compared.
  expect(entries.slice(0, 2).map(([k]) => k)).toEqual(['sign', 'appinfo']);
  return { path: call.path, query: Object.entries(call.query), params: entries.slice(2) };
};

/** What a call rejected with; a call that resolves fails the test. */
const rejection = (p: Promise<unknown>) =>
  p.then(
    (v) => {
      // Thrown in the first handler of the same then, so the second handler does not catch it and
      // the test fails. With a separate catch behind the then, this error would be returned as if
      // the call had rejected.
      throw new Error(`resolved with ${JSON.stringify(v)}`);
    },
    (e: unknown) => e,
  );

describe('person-centre requests', () => {
  // Each row holds the name, the call, the path, the query and the body, the last two as lists of
  // pairs. The pairs fix order and type: getMoneyHistory(1, 90, 2) sends day as the number 90,
  // while cloudWalletTransactionRecord(2, 3, 2021) sends month as the text '3', and −1 for both
  // month and year leaves the two keys out. The order of uid, userId and token differs between
  // calls, and some send no userId, so the rows cannot share a common beginning.
  it.each([
    [
      'getDailyTasks',
      () => HttpPerson.getDailyTasks(),
      'dailyTasks/my',
      [['uid', '100001']],
      [
        ['uid', '100001'],
        ['userId', '100001'],
        ['token', 'tok'],
      ],
    ],
    [
      'sign',
      () => HttpPerson.sign(),
      'dbsign/sign',
      [],
      [
        ['token', 'tok'],
        ['uid', '100001'],
        ['userId', '100001'],
      ],
    ],
    [
      'getUserRedCount',
      () => HttpPerson.getUserRedCount(),
      'dbsign/getUserRedCount',
      [],
      [
        ['token', 'tok'],
        ['uid', '100001'],
        ['userId', '100001'],
      ],
    ],
    [
      'getMoneyHistory',
      () => HttpPerson.getMoneyHistory(1, 90, 2),
      'dbsign/getMoneyHistory',
      [],
      [
        ['uid', '100001'],
        ['userId', '100001'],
        ['token', 'tok'],
        ['recordType', 1],
        ['tradeStatus', 1],
        ['day', 90],
        ['pageNum', 2],
        ['pagesize', 20],
      ],
    ],
    [
      'getChangeHistory',
      () => HttpPerson.getChangeHistory(3),
      'dbsign/getChangeHistory',
      [],
      [
        ['uid', '100001'],
        ['userId', '100001'],
        ['token', 'tok'],
        ['pageNum', 3],
        ['pagesize', 20],
      ],
    ],
    [
      'userDBMoney',
      () => HttpPerson.userDBMoney(),
      'dbsign/userDBMoney',
      [],
      [
        ['uid', '100001'],
        ['token', 'tok'],
      ],
    ],
    [
      'changeDBCommodities',
      () => HttpPerson.changeDBCommodities('7', '2', 'req-0123456789abcdef'),
      'dbsign/changeDBCommodities',
      [],
      [
        ['uid', '100001'],
        ['userId', '100001'],
        ['token', 'tok'],
        ['commoditiesId', '7'],
        ['commoditiesNum', '2'],
        ['request_id', 'req-0123456789abcdef'],
      ],
    ],
    [
      'inviteRewardRevision',
      () => HttpPerson.inviteRewardRevision(),
      'dbsign/inviteRewardRevision',
      [],
      [
        ['uid', '100001'],
        ['userId', '100001'],
        ['token', 'tok'],
      ],
    ],
    [
      'inviteRewardRecord',
      () => HttpPerson.inviteRewardRecord(),
      'dbsign/inviteRewardRecord',
      [],
      [
        ['uid', '100001'],
        ['token', 'tok'],
        ['page', 1],
        ['rows', 10],
      ],
    ],
    [
      'userCloudWallet',
      () => HttpPerson.userCloudWallet(),
      'user/user_cloud_wallet',
      [],
      [
        ['uid', '100001'],
        ['userId', '100001'],
        ['token', 'tok'],
      ],
    ],
    [
      'cloudWalletTransactionRecord without a month',
      () => HttpPerson.cloudWalletTransactionRecord(1, -1, -1),
      'user/cloud_wallet_transaction_record',
      [],
      [
        ['uid', '100001'],
        ['token', 'tok'],
        ['page', 1],
        ['rows', 10],
      ],
    ],
    [
      'cloudWalletTransactionRecord for March 2021',
      () => HttpPerson.cloudWalletTransactionRecord(2, 3, 2021),
      'user/cloud_wallet_transaction_record',
      [],
      [
        ['uid', '100001'],
        ['token', 'tok'],
        ['page', 2],
        ['rows', 10],
        ['year', '2021'],
        ['month', '3'],
      ],
    ],
    [
      'transactionPassword',
      () => HttpPerson.transactionPassword('135790', '246802'),
      'user/transaction_password',
      [],
      [
        ['token', 'tok'],
        ['uid', '100001'],
        ['pwd', '135790'],
        ['code', '246802'],
      ],
    ],
    [
      'setLoginPwd',
      () => HttpLogin.setLoginPwd('123456', '13900000000', 'newpass'),
      'user/forget_pwd',
      [],
      [
        ['token', 'tok'],
        ['uid', '100001'],
        ['userId', '100001'],
        ['phone', '13900000000'],
        ['msg', '123456'],
        ['pwd', 'newpass'],
        ['old_pwd', ''],
        ['type', '2'],
      ],
    ],
    [
      'bindPhone, with the phone first in the address (the view model takes the code first)',
      () => ViewModePerson.bindPhone('654321', '13900000000'),
      'user/binding',
      [
        ['phone', '13900000000'],
        ['code', '654321'],
        ['uid', '100001'],
        ['token', 'tok'],
      ],
      [
        ['token', 'tok'],
        ['uid', '100001'],
        ['userId', '100001'],
      ],
    ],
    [
      'saveUserInfo with a sex only',
      () => HttpPerson.saveUserInfo({ sex: '2' }),
      'user/set_user_info',
      [],
      [
        ['token', 'tok'],
        ['uid', '100001'],
        ['userId', '100001'],
        ['sex', '2'],
      ],
    ],
    [
      'saveUserInfo with nothing',
      () => HttpPerson.saveUserInfo(),
      'user/set_user_info',
      [],
      [
        ['token', 'tok'],
        ['uid', '100001'],
        ['userId', '100001'],
      ],
    ],
    [
      'userLogout',
      () => HttpPerson.userLogout(),
      'user/logout',
      [],
      [
        ['uid', '100001'],
        ['userId', '100001'],
        ['token', 'tok'],
      ],
    ],
    [
      'checkUpdate',
      () => HttpPerson.checkUpdate('android', '12'),
      'user/version_update',
      [],
      [
        ['token', 'tok'],
        ['uid', '100001'],
        ['userId', '100001'],
        ['client_type', 'android'],
        ['client_version_code', '12'],
        ['userPhone', '13800138000'],
      ],
    ],
    [
      'checkUpdate through the view model, with the installed build',
      () => ViewModePerson.checkUpdate('iOS'),
      'user/version_update',
      [],
      [
        ['token', 'tok'],
        ['uid', '100001'],
        ['userId', '100001'],
        ['client_type', 'iOS'],
        ['client_version_code', '12'],
        ['userPhone', '13800138000'],
      ],
    ],
  ] as const)('%s', async (_name, call, path, query, params) => {
    api.on(path, ok({}));
    // The empty answer need not satisfy the call's reader. A rejection is swallowed because only
    // the request counts here, and it has been recorded by then.
    await call().catch(() => undefined);
    expect(sent()).toEqual({ path, query, params });
  });

  it('the WeChat binding requests send the contract keys in order, then the checking keys', async () => {
    for (const path of ['wechat/getWechatBindStatus', 'wechat/wechatRebind', 'wechat/wechatRemoveBind'])
      api.on(path, ok({ status: 1 }));
    await HttpPerson.weChatBindStatus();
    expect(sent().params).toEqual([
      ['uid', '100001'],
      ['token', 'tok'],
    ]);
    // "access_token" carries the stored phone again; the WeChat token rides after the contract.
    await HttpPerson.weChatRebind('o-1', '小特', 'http://x/h.png');
    // Only the openid, the nickname and the picture come from the arguments. The stored phone
    // fills two keys, and wx_access_token carries the stored accessToken, 'wx-at'.
    expect(sent().params).toEqual([
      ['uid', '100001'],
      ['openid', 'o-1'],
      ['phone', '13800138000'],
      ['access_token', '13800138000'],
      ['wx_nickname', '小特'],
      ['wx_head_icon', 'http://x/h.png'],
      ['wx_access_token', 'wx-at'],
      ['token', 'tok'],
    ]);
    await HttpPerson.weChatRemoveBind('o-1', '13900000000');
    // Unlike the rebind, the removal sends the phone it is given, not the stored one.
    expect(sent().params).toEqual([
      ['uid', '100001'],
      ['openid', 'o-1'],
      ['phone', '13900000000'],
      ['token', 'tok'],
    ]);
  });

  it('a withdrawal sends the encrypted password and the public IP', async () => {
    api.on('user/cash_withdrawal', ok({ amount: 1234, status: '2' }, '提现申请已提交'));
    await expect(HttpPerson.cashWithdrawal('1234', '135790', 'req-0123456789abcdef')).resolves.toEqual({
      accepted: true,
      data: { amount: 1234, status: '2' },
      result: 0,
      content: '提现申请已提交',
    });
    // The looked-up address goes into spbillCreateIp, so the lookup has to come first. The exact
    // list also rules out a further call, such as a withdrawal sent twice.
    expect(api.calls.map((c) => c.path)).toEqual([settings.publicIpUrl, 'user/cash_withdrawal']);
    // The password appears only in its encrypted form. The amount goes out as the text '1234',
    // although the reply gives it back as a number, and request_id is passed on just as the caller
    // made it.
    expect(sent()).toEqual({
      path: 'user/cash_withdrawal',
      query: [],
      params: [
        ['token', 'tok'],
        ['uid', '100001'],
        ['pwd', AesUtil.encrypt('135790')],
        ['amount', '1234'],
        ['spbillCreateIp', '203.0.113.7'],
        ['request_id', 'req-0123456789abcdef'],
      ],
    });
  });

  it('a failed IP lookup sends no withdrawal', async () => {
    api.on(settings.publicIpUrl, drop());
    const error = await rejection(HttpPerson.cashWithdrawal('1234', '135790', 'req-0123456789abcdef'));
    // NotSent tells the caller that the withdrawal never left, so nothing can have been paid out;
    // the count below backs this up. After an error status, tested further down, the outcome stays
    // open instead.
    expect(error).toBeInstanceOf(NotSent);
    expect(api.count('user/cash_withdrawal')).toBe(0);
  });

  it('the head picture goes up as a form with the user in the query, and resolves with its new address', async () => {
    api.on('user/upload_headpic', ok({ headpic: 'http://x/head.png' }));
    await expect(HttpPerson.uploadHeadPic('file:///p.jpg')).resolves.toBe('http://x/head.png');
    // toMatchObject compares just the named keys, so further fields in the query or the form do
    // not fail the test.
    expect(api.calls[0]).toMatchObject({
      path: 'user/upload_headpic',
      query: { token: 'tok', uid: '100001', userId: '100001' },
      body: { headpic: 'file:///p.jpg' },
    });
  });
});

describe('person-centre replies', () => {
  it('a refused check-in that still carries its record gives the record and the refusal to tell', async () => {
    // refuse takes the text, the result code and the data. Because data is there, the call
    // resolves with the record and the refusal side by side, and the view model passes on the
    // record alone.
    api.on('dbsign/sign', refuse('今日已签到', 1, { dbRule: '', isSign: 1, list: [] }));
    const answer = await HttpPerson.sign();
    expect([answer.model?.isSign, answer.refusal]).toEqual([1, '今日已签到']);
    await expect(ViewModePerson.sign()).resolves.toMatchObject({ isSign: 1 });
  });

  it('a refused check-in without a record rejects with the service’s reason, which the page shows', async () => {
    api.on('dbsign/sign', refuse('签到活动维护中'));
    expect(failureText(await rejection(HttpPerson.sign()))).toBe('签到活动维护中');
    // An accepted one without a record is no failure: there is just no calendar.
    api.on('dbsign/sign', ok(null));
    await expect(HttpPerson.sign()).resolves.toEqual({ model: null, refusal: null });
  });

  // The columns are the answer, what HttpPerson resolves with, and the text the view model makes
  // of it. The view model gives null both for a refusal and for a success without a text, so only
  // the accepted flag of the fuller reply tells these two apart.
  it.each([
    ['a refusal', refuse('金币不足', 2), { accepted: false, content: '金币不足' }, null],
    ['a success without a text', json({ result: 0 }), { accepted: true, content: '' }, null],
    ['a success', ok(null, '兑换成功'), { accepted: true, content: '兑换成功' }, '兑换成功'],
  ])('an exchange: %s', async (_, answer, reply, text) => {
    api.on('dbsign/changeDBCommodities', answer);
    await expect(HttpPerson.changeDBCommodities('1', '1', 'req-1')).resolves.toEqual(reply);
    await expect(ViewModePerson.changeDBCommodities('1', '1', 'req-1')).resolves.toBe(text);
  });

  it.each([
    ['an exchange', () => HttpPerson.changeDBCommodities('1', '1', 'req-1'), 'dbsign/changeDBCommodities'],
    ['a withdrawal', () => HttpPerson.cashWithdrawal('100', '135790', 'req-1'), 'user/cash_withdrawal'],
  ])('an error status to %s is no answer: its outcome is not known', async (_, call, path) => {
    api.on(path, status(502));
    // This has to reject instead of resolving with accepted: false. After a 502 the service may
    // already have booked the exchange or the withdrawal, and a caller that took it for a refusal
    // could start a second one.
    expect(failureOf(await rejection(call()))).toEqual({ kind: 'transport', cause: 'status' });
  });

  it('a withdrawal’s refusal is an answer the result page shows', async () => {
    api.on('user/cash_withdrawal', refuse('支付密码错误'));
    // Without a code, refuse answers with result 1, and without data the field is null. The
    // promise resolves just as for an accepted withdrawal, so a caller has to read accepted before
    // it reports success.
    await expect(HttpPerson.cashWithdrawal('100', '111111', 'req-1')).resolves.toEqual({
      accepted: false,
      data: null,
      result: 1,
      content: '支付密码错误',
    });
  });

  // Wrong-typed data is not converted: myCoin as the text '12' fails at the payload stage just
  // like missing data. A refusal keeps the service's text, while a failed status carries only its
  // cause.
  it.each([
    ['a failed status', status(500), { kind: 'transport', cause: 'status' }],
    ['a reply without data', json({ result: 0 }), { kind: 'unreadable', stage: 'payload' }],
    ['wrong-typed data', ok({ myCoin: '12' }), { kind: 'unreadable', stage: 'payload' }],
    ['a refusal', refuse('登录已失效,请重新登录'), { kind: 'refused', text: '登录已失效,请重新登录' }],
  ])('the person data fails on %s', async (_case, answer, failure) => {
    api.on('dailyTasks/my', answer);
    expect(failureOf(await rejection(HttpPerson.getDailyTasks()))).toMatchObject(failure);
  });

  it.each([
    ['the wallet', () => HttpPerson.userCloudWallet(), 'user/user_cloud_wallet'],
    ['the shop', () => HttpPerson.userDBMoney(), 'dbsign/userDBMoney'],
    ['a coin page', () => HttpPerson.getMoneyHistory(0, 30, 1), 'dbsign/getMoneyHistory'],
    ['an exchange page', () => HttpPerson.getChangeHistory(1), 'dbsign/getChangeHistory'],
    ['the invited friends', () => HttpPerson.inviteRewardRecord(), 'dbsign/inviteRewardRecord'],
    [
      'a transaction page',
      () => HttpPerson.cloudWalletTransactionRecord(1, -1, -1),
      'user/cloud_wallet_transaction_record',
    ],
  ])('%s without data is an unreadable reply', async (_, call, path) => {
    // Result 0 says the service accepted the call, yet these readers still reject. Resolving would
    // make a broken reply look like an empty list or an empty wallet.
    api.on(path, json({ result: 0 }));
    expect(failureOf(await rejection(call()))).toMatchObject({ kind: 'unreadable', stage: 'payload' });
  });

  it('a refused transaction page that carries a page gives it with the refusal; one without fails as refused', async () => {
    const path = 'user/cloud_wallet_transaction_record';
    api.on(path, refuse('部分记录暂不可查', 1, { recordResponseDtos: [{ id: 1, totalAmount: 100 }] }));
    const answer = await HttpPerson.cloudWalletTransactionRecord(1, -1, -1);
    expect([answer.model.recordResponseDtos.length, answer.refusal]).toEqual([1, '部分记录暂不可查']);
    // Replaces the answer for the same path. Both replies are refusals, and only the page carried
    // by the first makes the difference: here there is nothing to hand over, so the call rejects.
    api.on(path, refuse('登录已失效,请重新登录'));
    expect(failureOf(await rejection(HttpPerson.cloudWalletTransactionRecord(1, -1, -1)))).toMatchObject({
      kind: 'refused',
    });
  });

  it('the binding status without a record, or refused, is no binding; the red count reads an integer', async () => {
    // Unlike the readers above, this one takes missing data for an answer, and the refusal that
    // follows gives the same null. A caller therefore cannot tell the two apart, and need not,
    // since both mean there is no binding.
    api.on('wechat/getWechatBindStatus', json({ result: 0 }));
    await expect(HttpPerson.weChatBindStatus()).resolves.toBeNull();
    api.on('wechat/getWechatBindStatus', refuse('未绑定'));
    await expect(HttpPerson.weChatBindStatus()).resolves.toBeNull();
    // The data is the bare number 3, with no object around it.
    api.on('dbsign/getUserRedCount', ok(3));
    await expect(HttpPerson.getUserRedCount()).resolves.toBe(3);
  });

  it('the invitation summary gives the figures it names, null for the ones it leaves out', async () => {
    // The inner result is the text of the rules, not the reply's result code, and comes out under
    // the name rules. Figures the reply leaves out become null instead of 0, so an unknown count
    // differs from a count of none.
    api.on('dbsign/inviteRewardRevision', ok({ result: '<p>规则</p>', money: 150 }));
    await expect(HttpPerson.inviteRewardRevision()).resolves.toEqual({
      rules: '<p>规则</p>',
      money: 150,
      inviteCount: null,
      totalMoney: null,
    });
  });

  // These calls hand back no record beside a refusal, so a refusal rejects. HttpPerson.bindPhone
  // takes the phone first: '2' is the phone here and '1' the code, the reverse of the view model's
  // order.
  it.each([
    ['the transaction password', () => HttpPerson.transactionPassword('1', '2'), 'user/transaction_password'],
    ['the login password', () => HttpLogin.setLoginPwd('1', '2', '3'), 'user/forget_pwd'],
    ['the phone binding', () => HttpPerson.bindPhone('2', '1'), 'user/binding'],
    ['the logout', () => HttpPerson.userLogout(), 'user/logout'],
    ['the WeChat unbinding', () => HttpPerson.weChatRemoveBind('o', '1'), 'wechat/wechatRemoveBind'],
  ])('%s is refused with the service’s text', async (_, call, path) => {
    api.on(path, refuse('验证码错误'));
    expect(failureOf(await rejection(call()))).toMatchObject({ kind: 'refused', text: '验证码错误' });
  });

  it.each([
    ['accepted', ok({ nickName: 'a' }), 'resolved'],
    ['refused', refuse('昵称不合法'), 'refused'],
    ['failed', status(500), 'transport'],
  ])('a profile save %s: %s', async (_, answer, outcome) => {
    api.on('user/set_user_info', answer);
    // Both handlers sit in one then, so settled is a string either way: 'resolved' or the kind of
    // the failure. That lets a single comparison cover the three rows.
    const settled = await HttpPerson.saveUserInfo({ nickname: 'a' }).then(
      () => 'resolved',
      (e: unknown) => failureOf(e).kind,
    );
    expect(settled).toBe(outcome);
  });

  it('no request function tells the user anything: what is said is the rule’s of its query or mutation', async () => {
    // A body of null is neither an acceptance nor a refusal, so both password calls reject, and
    // the two rules can be compared on the same missing reply.
    api.on('user/transaction_password', json(null));
    api.on('user/forget_pwd', json(null));
    const unchecked = await rejection(HttpPerson.transactionPassword('135790', '123456'));
    const checked = await rejection(HttpLogin.setLoginPwd('1', '2', '3'));
    // A failed status joins the missing replies, so the check for toasts covers both kinds of
    // failure.
    api.on('user/user_cloud_wallet', status(500));
    await rejection(HttpPerson.userCloudWallet());
    // The calls are made here without their hooks, so a toast could only come from the request
    // functions themselves. The rule names passed to toldText are the ones useTransactionPassword
    // and useSetLoginPwd give: 'unchecked' stays silent on the missing reply, while 'person' turns
    // it into the network text.
    expect(toastTexts()).toEqual([]);
    // The withdrawal password's calls always went unchecked: a missing reply says nothing there.
    expect([toldText('unchecked', unchecked), toldText('person', checked)]).toEqual([
      null,
      '网络加载错误,请稍后',
    ]);
  });
});
