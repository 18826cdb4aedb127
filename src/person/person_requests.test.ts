import { BaseHttp } from '../net_api/base_http';
import { failureText } from '../net_api/reply';
import { resetApp, toastTexts } from '../test_utils/render';
import { AesUtil } from '../utils/aes_util';
import { HttpPerson } from './http_person';
import { ViewModePerson } from './view_mode_person';

jest.mock('../net_api/base_http', () => ({
  BaseHttp: { basePost: jest.fn(), baseUploadFile: jest.fn() },
  CONNECTION_ERROR: '连接异常,请重试',
}));
jest.mock('../platform/public_ip', () => ({ getPublicIp: jest.fn(async () => '203.0.113.7') }));
jest.mock('../utils/device_utils', () => ({ getBuildNumber: jest.fn(async () => '12') }));

const basePost = BaseHttp.basePost as jest.Mock;
const API = 'http://127.0.0.1:8080/api/';

beforeEach(() => {
  resetApp({ userId: '100001', token: 'tok', phone: '13800138000', accessToken: 'wx-at' });
  basePost.mockResolvedValue({ result: 0, content: 'ok', data: null });
});

/** The address and the parameters (in order, with their JSON types) of the last post. */
const sent = () => {
  const [url, options] = basePost.mock.calls[basePost.mock.calls.length - 1];
  return { url: (url as string).replace(API, ''), params: Object.entries(options.params) };
};

describe('person-centre requests', () => {
  it.each([
    [
      'getDailyTasks',
      () => HttpPerson.getDailyTasks(),
      'dailyTasks/my?uid=100001',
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
      [
        ['uid', '100001'],
        ['token', 'tok'],
      ],
    ],
    [
      'changeDBCommodities',
      () => HttpPerson.changeDBCommodities('7', '2', 'req-0123456789abcdef'),
      'dbsign/changeDBCommodities',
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
      'inviteRewardRecord',
      () => HttpPerson.inviteRewardRecord(),
      'dbsign/inviteRewardRecord',
      [
        ['uid', '100001'],
        ['token', 'tok'],
        ['page', 1],
        ['rows', 10],
      ],
    ],
    [
      'cloudWalletTransactionRecord without a month',
      () => HttpPerson.cloudWalletTransactionRecord(1, -1, -1),
      'user/cloud_wallet_transaction_record',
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
      'setLoginPwd',
      () => HttpPerson.setLoginPwd('123456', '13900000000', 'newpass'),
      'user/forget_pwd',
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
      'saveUserInfo with a sex only',
      () => HttpPerson.saveUserInfo({ sex: '2' }),
      'user/set_user_info',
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
      [
        ['token', 'tok'],
        ['uid', '100001'],
        ['userId', '100001'],
      ],
    ],
    [
      'checkUpdate',
      () => HttpPerson.checkUpdate('android', '12'),
      'user/version_update',
      [
        ['token', 'tok'],
        ['uid', '100001'],
        ['userId', '100001'],
        ['client_type', 'android'],
        ['client_version_code', '12'],
        ['userPhone', '13800138000'],
      ],
    ],
  ] as const)('%s', async (_name, call, url, params) => {
    await call();
    expect(sent()).toEqual({ url, params });
  });

  it('binds with the phone first in the address even though the view model takes the code first', async () => {
    await ViewModePerson.bindPhone('654321', '13900000000');
    expect(sent().url).toBe('/user/binding?phone=13900000000&code=654321&uid=100001&token=tok');
  });

  it('the WeChat binding requests send the contract keys in order, then the checking keys', async () => {
    await HttpPerson.weChatBindStatus();
    expect(sent().params).toEqual([
      ['uid', '100001'],
      ['token', 'tok'],
    ]);
    // "access_token" carries the stored phone again; the WeChat token rides after the contract.
    await HttpPerson.weChatRebind('o-1', '小特', 'http://x/h.png');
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
    expect(sent().params).toEqual([
      ['uid', '100001'],
      ['openid', 'o-1'],
      ['phone', '13900000000'],
      ['token', 'tok'],
    ]);
  });

  it('a withdrawal sends the encrypted password and the public IP', async () => {
    await HttpPerson.cashWithdrawal('1234', '135790', 'req-0123456789abcdef');
    expect(sent()).toEqual({
      url: 'user/cash_withdrawal',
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

  it('the head picture goes up as the "headpic" part with the user in the query', async () => {
    await HttpPerson.uploadHeadPic('file:///p.jpg');
    expect(BaseHttp.baseUploadFile).toHaveBeenCalledWith(
      `${API}user/upload_headpic`,
      'file:///p.jpg',
      'headpic',
      {
        token: 'tok',
        uid: '100001',
        userId: '100001',
      },
    );
  });
});

describe('person-centre reply checks', () => {
  it('a refusal with usable data shows the content and still decodes the data', async () => {
    basePost.mockResolvedValue({
      result: 1,
      content: '今日已签到',
      data: { dbRule: '', isSign: 1, list: [] },
    });
    const model = await ViewModePerson.sign();
    expect(model?.isSign).toBe(1);
    expect(toastTexts()).toEqual(['error:今日已签到']);
  });

  it('a refused check-in without a record rejects with the service’s reason, which the page shows', async () => {
    basePost.mockResolvedValue({ result: 1, content: '签到活动维护中', data: null });
    const error = await ViewModePerson.sign().catch((e: unknown) => e);
    expect(failureText(error)).toBe('签到活动维护中');
  });

  it('an exchange with result 2 gives null after one toast; a success without content is null too', async () => {
    basePost.mockResolvedValue({ result: 2, content: '金币不足' });
    await expect(ViewModePerson.changeDBCommodities('1', '1', 'req-0123456789abcdef')).resolves.toBeNull();
    expect(toastTexts()).toEqual(['error:金币不足']);
    basePost.mockResolvedValue({ result: 0 });
    await expect(ViewModePerson.changeDBCommodities('1', '1', 'req-0123456789abcdef')).resolves.toBeNull();
    basePost.mockResolvedValue({ result: 0, content: '兑换成功' });
    await expect(ViewModePerson.changeDBCommodities('1', '1', 'req-0123456789abcdef')).resolves.toBe(
      '兑换成功',
    );
  });

  it('the transaction password without a reply fails without the network toast', async () => {
    basePost.mockResolvedValue(null);
    await expect(ViewModePerson.transactionPassword('135790', '123456')).rejects.toThrow();
    expect(toastTexts()).toEqual([]);
    await expect(ViewModePerson.setLoginPwd('1', '2', '3')).rejects.toThrow();
    expect(toastTexts()).toEqual(['error:网络加载错误,请稍后']);
  });

  it('announces a refused binding once and a successful one with its own toast', async () => {
    basePost.mockResolvedValue({ result: 1, content: '验证码错误' });
    await expect(ViewModePerson.bindPhone('1', '2')).resolves.toBe(false);
    basePost.mockResolvedValue({ result: 0, content: 'ok' });
    await expect(ViewModePerson.bindPhone('1', '2')).resolves.toBe(true);
    expect(toastTexts()).toEqual(['error:验证码错误', 'success:账号绑定成功~']);
  });

  it.each([
    ['a failed request', ''],
    ['a person reply without data', { result: 0 }],
    ['wrong-typed data', { result: 0, data: { myCoin: '12' } }],
  ])('the person data fails on %s', async (_case, reply) => {
    basePost.mockResolvedValue(reply);
    await expect(ViewModePerson.getPersonData()).rejects.toThrow();
  });

  it('records without data give no record; the red count reads an integer', async () => {
    basePost.mockResolvedValue({ result: 0 });
    await expect(ViewModePerson.getUserCloudWallet()).resolves.toBeNull();
    await expect(ViewModePerson.weChatBindStatus()).resolves.toBeNull();
    basePost.mockResolvedValue({ result: 0, data: 3 });
    await expect(ViewModePerson.getUserRedCount()).resolves.toBe(3);
  });
});
