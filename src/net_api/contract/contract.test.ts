/**
 * @jest-environment ./src/net_api/contract/node_fetch_environment.js
 */
/*
 * The app's real request layer against the in-process local service, on
 * the platform of the jest project (android and ios). Every row is one
 * endpoint the app calls: it starts the app afresh (preferences, version and
 * device steps), signs in through the app's login code where the endpoint
 * needs a user, makes the request through the app's request builder and view
 * model, and checks what the model decoded. The table then checks the request
 * as it went out: the address's query keys and the body keys in order (the
 * common "sign" and "appinfo" first, then the contract's keys, then the
 * extra keys the local service needs), the signature, and that the service
 * accepted it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Platform } from 'react-native';

import { DEMO } from '../../../service/db/seed';
import { resetToastsForTests } from '../../base/toast';
import { scaleFactor, xWidthText } from '../../captcha/captcha_logic';
import { HttpCaptcha } from '../../captcha/http_captcha';
import { settings } from '../../config';
import { HttpLogin } from '../../login/http_login';
import { saveSession } from '../../login/login_logic';
import { fetchWxUser } from '../../login/wechat/wx_http';
import { WxUserModel } from '../../login/wechat/wx_user_model';
import { readExchangePage, readGoldPage } from '../../person/gold/gold_logic';
import { HttpPerson } from '../../person/http_person';
import { buildShareText, INITIAL_SUMMARY, mergeInviteSummary } from '../../person/invite/invite_logic';
import { WxBindModel } from '../../person/models/wx_bind_model';
import { clientType } from '../../person/setting/update_logic';
import { ViewModePerson } from '../../person/view_mode_person';
import { HttpRefresh } from '../../refresh/http_refresh';
import { idiomGameUrl, rotateTableUrl } from '../../refresh/refresh_logic';
import { TaskKind } from '../../task/task_logic';
import { ViewModelTask } from '../../task/view_model_task';
import { _getCurrentVersion, _getMobileInfo, resetPackageInfoForTests } from '../../utils/device_utils';
import { resetCommonParamsForTests } from '../../utils/http/common_request';
import { isJsonMap } from '../../utils/json_reader';
import { md5Hex } from '../../utils/md5';
import { SpKeys, SpUtil } from '../../utils/sp_util';
import { HttpVideo } from '../../video/http_video';
import { ViewModelCommon } from '../common/view_model_common';
import { newRequestId } from '../money_action';
import { VoxaUrl } from '../voxa_url';
import { ContractService, type SentRequest } from './contract_harness';

const ANDROID_ID = 'c0ffee0123456789';

jest.mock('expo-application', () => ({
  getAndroidId: () => 'c0ffee0123456789',
  applicationId: 'com.tevro.app',
  nativeApplicationVersion: '1.2.36',
  nativeBuildVersion: '12',
}));

jest.mock('expo-device', () =>
  require('react-native').Platform.OS === 'ios'
    ? { brand: 'Apple', modelName: 'iPhone 15', osVersion: '17.4', platformApiLevel: null }
    : { brand: 'Xiaomi', modelName: 'MI 8', osVersion: '10', platformApiLevel: 29 },
);

// React Native's form takes a file by its address; Node's needs the bytes.
jest.mock('../../platform/upload', () => ({
  appendFile: async (form: FormData, field: string, filePath: string) => {
    const { nodeWeb } = require('./contract_harness');
    const bytes = require('node:fs').readFileSync(filePath.replace(/^file:\/\//, ''));
    form.append(field, new (nodeWeb().Blob)([bytes], { type: 'image/png' }), 'head.png');
  },
}));

const OS = Platform.OS as 'android' | 'ios';

/** What the device step leaves in the common parameters on each platform. */
const DEVICE_PAIRS = {
  android: {
    app_version: '1.2.36',
    device_type: 'android',
    device_brand: 'Xiaomi',
    os_version: '29',
    android_id: ANDROID_ID,
  },
  ios: {
    app_version: '1.2.36',
    device_type: 'android',
    device_brand: 'Apple',
    os_version: '17.4',
    android_id: '',
  },
}[OS];

/** The device id the signature is made over: the Android ID, "1" on iOS. */
const SIGN_DEVICE_ID = OS === 'ios' ? '1' : ANDROID_ID;

const signFor = (uid: string) => md5Hex(`${SIGN_DEVICE_ID}${uid}${settings.signConstant}`);

/** A phone number no seeded account has. */
const NEW_PHONE = '13912345678';

/** The smallest PNG: one transparent pixel. */
const PNG_1X1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

let svc: ContractService;
let tmp: string;

beforeAll(async () => {
  // The start-up and navigation lines ("Running on …", unregistered pages) are not under test.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  svc = await ContractService.start();
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tevro-upload-'));
});

afterAll(async () => {
  await svc?.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

/** A fresh start of the app on a freshly seeded service: preferences, then the version and device steps. */
async function startApp(): Promise<void> {
  await svc.reset();
  SpUtil.resetForTests({});
  resetToastsForTests();
  resetCommonParamsForTests();
  resetPackageInfoForTests();
  await _getCurrentVersion();
  await _getMobileInfo();
}

/** The password login as the login page's sign-in runs it (the request, then the session kept); answers the stored user id. */
async function signIn(phone: string = DEMO.phone, password: string = DEMO.password): Promise<string> {
  saveSession(await HttpLogin.login(phone, password));
  return SpUtil.getString(SpKeys.userId);
}

/** An SMS code for the phone, the way the captcha dialog gets one: puzzle, solved check, code sent. */
async function smsCode(phone: string): Promise<string> {
  const puzzle = await HttpCaptcha.getImageVerifyCode(phone, phone);
  const scale = scaleFactor(puzzle.oriImageWidth);
  const xWidth = xWidthText((await svc.captchaAnswer(phone)) * scale, scale);
  // Resolves once passed.
  await HttpCaptcha.checkImageVerifyCode(xWidth, phone);
  return svc.smsCode(phone);
}

/** Today's first idiom stair, from the home page's data (of the signed-in user). */
async function firstStair() {
  const home = await HttpRefresh.getHomeData();
  const stair = home.stairs?.[0];
  if (!stair) throw new Error('the home data has no stairs');
  return stair;
}

const lastSent = (apiPath: string): SentRequest => {
  const all = svc.sentTo(apiPath);
  if (all.length === 0) throw new Error(`nothing was sent to ${apiPath}`);
  return all[all.length - 1];
};

/** The query keys of an address, in order. */
const queryKeys = (url: string): string[] => {
  const q = url.split('?')[1];
  return q ? q.split('&').map((kv) => kv.split('=')[0]) : [];
};

type EndpointName = Exclude<
  keyof typeof VoxaUrl,
  'voxaBaseServer' | 'voxaBasePageServer' | 'getNetUrl' | 'getPageUrl'
>;

interface Row {
  /** The VoxaUrl constant of the endpoint. */
  endpoint: EndpointName;
  /** Which call, when an endpoint has several rows. */
  variant?: string;
  /** Who is signed in when the row begins. */
  session: 'demo' | 'none';
  /** The keys of the address's query, in order. */
  query?: string[];
  /** The contract's body keys after the common "sign" and "appinfo", in the contract's order. */
  keys?: string[];
  /** The keys the local service needs besides, sent after the contract's. */
  extra?: string[];
  /** Instead of a JSON body: the fields of the multipart upload. */
  form?: string[];
  /** Sets up what success needs, makes the request through the app and checks what it decoded. */
  run: (uid: string) => Promise<void>;
}

/** The rows of the endpoints. Pages opened in the in-app web page follow in PAGE_ROWS. */
const ROWS: Row[] = [
  // Account
  {
    endpoint: 'getImageVerifyCode',
    session: 'none',
    query: ['userId'],
    keys: ['imei', 'phone', 'userId', 'token_key'],
    run: async () => {
      const puzzle = await HttpCaptcha.getImageVerifyCode(DEMO.phone, DEMO.phone);
      expect(puzzle).toMatchObject({ oriImageWidth: 620, oriImageHeight: 310, templateWidth: 104 });
      expect((await svc.get(puzzle.bigImage)).type).toBe('image/png');
      expect((await svc.get(puzzle.smallImage)).type).toBe('image/png');
    },
  },
  {
    endpoint: 'verifyImageCode',
    session: 'none',
    query: ['xWidth', 'userId', 'token_key'],
    keys: ['imei', 'xWidth', 'userId', 'token_key', 'phone'],
    run: async () => {
      // smsCode() passes the puzzle through the app's check; a code is sent on the pass.
      expect(await smsCode(DEMO.phone)).toMatch(/^\d{6}$/);
    },
  },
  {
    endpoint: 'voxaRegisterUrl',
    session: 'none',
    keys: ['phone', 'msg'],
    run: async () => {
      const code = await smsCode(NEW_PHONE);
      saveSession(await HttpLogin.register(NEW_PHONE, code));
      expect(SpUtil.getString(SpKeys.userId)).toMatch(/^\d+$/);
      expect(SpUtil.getString(SpKeys.token)).not.toBe('');
    },
  },
  {
    endpoint: 'voxaLoginUrl',
    variant: 'password (type "1")',
    session: 'none',
    keys: ['msg', 'imei', 'type', 'phone'],
    run: async () => {
      expect(await signIn()).toMatch(/^\d+$/);
      expect(SpUtil.getString(SpKeys.phone)).toBe(DEMO.phone);
      expect(lastSent('user/login').body).toMatchObject({ type: '1', imei: SIGN_DEVICE_ID });
    },
  },
  {
    endpoint: 'voxaLoginUrl',
    variant: 'SMS code (type "2")',
    session: 'none',
    keys: ['msg', 'imei', 'type', 'phone'],
    run: async () => {
      const code = await smsCode(DEMO.phone);
      const session = await HttpLogin.login(DEMO.phone, code, '2');
      expect(session).toMatchObject({ uid: expect.stringMatching(/^\d+$/), phone: DEMO.phone });
    },
  },
  {
    endpoint: 'urlAuthGetUserInfo',
    session: 'none',
    keys: ['imei', 'openid', 'access_token'],
    run: async () => {
      const user = WxUserModel.fromMap(await fetchWxUser(await svc.wxCode(DEMO.wxKey)));
      expect(user).toMatchObject({ openid: DEMO.wxOpenid, nickname: DEMO.wxNickname });
      saveSession(await HttpLogin.wxLogin(user!.openid!));
      expect(SpUtil.getString(SpKeys.phone)).toBe(DEMO.phone);
    },
  },

  // Earning
  {
    endpoint: 'voxaHomeData',
    session: 'demo',
    query: ['uid'],
    keys: [],
    run: async () => {
      const home = await HttpRefresh.getHomeData();
      expect(home.banner.length).toBeGreaterThan(0);
      expect(home.stairs?.length).toBeGreaterThan(0);
      expect(home.replyTotalNum).toBe(50);
    },
  },
  {
    endpoint: 'headlines',
    session: 'demo',
    query: ['pageNum', 'pageSize'],
    keys: [],
    run: async () => {
      const news = await HttpRefresh.getNewsListData(1);
      expect(news).toHaveLength(10);
      expect(news[0].title).not.toBe('');
    },
  },
  {
    endpoint: 'receiveReward',
    session: 'demo',
    query: ['userId', 'idiomStairId'],
    keys: ['uid', 'token'],
    run: async () => {
      const stair = await firstStair();
      await svc.answers(DEMO.phone, stair.replyNum);
      expect(await HttpRefresh.getReceiveReward(stair.id)).toEqual({
        rewardType: stair.rewardType,
        rewardNum: stair.rewardNum,
      });
    },
  },
  {
    endpoint: 'receiveRewardAdvertise',
    session: 'demo',
    query: ['userId', 'idiomStairId'],
    keys: [],
    extra: ['token'],
    run: async () => {
      const stair = await firstStair();
      await svc.answers(DEMO.phone, stair.replyNum);
      await HttpRefresh.getReceiveReward(stair.id);
      const claim = await ViewModelCommon.getReceiveRewardAdvertise(stair.id);
      expect(claim).toEqual({
        rewardType: expect.any(Number),
        rewardNum: expect.any(Number),
      });
    },
  },
  {
    endpoint: 'dailyTasks',
    session: 'demo',
    query: ['uid'],
    keys: ['uid', 'userId', 'token'],
    run: async () => {
      const kinds = (await ViewModelTask.getTaskData()).flat().map((t) => t.name);
      expect(new Set(kinds)).toEqual(new Set([TaskKind.sign, TaskKind.idiomStairs, TaskKind.watchVideo]));
    },
  },
  {
    endpoint: 'dailyTasksSeeVideo',
    session: 'demo',
    keys: ['uid', 'dailyTasksId', 'dailyTasksName', 'userId', 'token'],
    run: async () => {
      const groups = await ViewModelTask.getTaskData();
      const video = groups.flat().find((t) => t.name === TaskKind.watchVideo)!;
      // The task the task list reports.
      const progress = await ViewModelTask.getDailyTasksSeeVideo(video);
      expect(progress).toEqual({ currentNum: video.currentNum + 1, total: video.total });
    },
  },

  // Wallet and rewards
  {
    endpoint: 'dailyTasksMy',
    session: 'demo',
    query: ['uid'],
    keys: ['uid', 'userId', 'token'],
    run: async (uid) => {
      const person = await ViewModePerson.getPersonData();
      expect(person.user).toMatchObject({ uid, phone: DEMO.phone, nickName: DEMO.nickname });
      expect(Number.isInteger(person.myCoin)).toBe(true);
      expect(Number.isInteger(person.myBalance)).toBe(true);
    },
  },
  {
    endpoint: 'sign',
    session: 'demo',
    keys: ['token', 'uid', 'userId'],
    run: async () => {
      const model = await ViewModePerson.sign();
      expect(model?.list).toHaveLength(7);
      // The seed signed the two days before today.
      expect(model?.dbUserSign?.signNum).toBe(3);
      expect(model?.isSign).toBe(0);
    },
  },
  {
    endpoint: 'getUserRedCount',
    session: 'demo',
    keys: ['token', 'uid', 'userId'],
    run: async () => {
      expect(Number.isInteger(await ViewModePerson.getUserRedCount())).toBe(true);
    },
  },
  {
    endpoint: 'getMoneyHistory',
    variant: 'income',
    session: 'demo',
    keys: ['uid', 'userId', 'token', 'recordType', 'tradeStatus', 'day', 'pageNum', 'pagesize'],
    run: async () => {
      const page = readGoldPage(await ViewModePerson.getMoneyIncomeHistory(3650, 1));
      expect(page?.list.length).toBeGreaterThan(0);
      expect(page?.totalMoney).toBeGreaterThan(0);
      expect(lastSent('dbsign/getMoneyHistory').body).toMatchObject({ recordType: 0, tradeStatus: 0 });
    },
  },
  {
    endpoint: 'getMoneyHistory',
    variant: 'spending',
    session: 'demo',
    keys: ['uid', 'userId', 'token', 'recordType', 'tradeStatus', 'day', 'pageNum', 'pagesize'],
    run: async () => {
      const page = readGoldPage(await ViewModePerson.getMoneyPayHistory(3650, 1));
      expect(page?.list.length).toBeGreaterThan(0);
      expect(lastSent('dbsign/getMoneyHistory').body).toMatchObject({ recordType: 1, tradeStatus: 1 });
    },
  },
  {
    endpoint: 'getChangeHistory',
    session: 'demo',
    keys: ['uid', 'userId', 'token', 'pageNum', 'pagesize'],
    run: async () => {
      // The seed gave the demo account two exchanges.
      expect(readExchangePage(await ViewModePerson.getChangeHistory(1))).toHaveLength(2);
    },
  },
  {
    endpoint: 'userDBMoney',
    session: 'demo',
    keys: ['uid', 'token'],
    run: async () => {
      const shop = await ViewModePerson.userDBMoney();
      expect(shop.goods).toHaveLength(8);
      expect(shop.notices.length).toBeGreaterThan(0);
    },
  },
  {
    endpoint: 'changeDBCommodities',
    session: 'demo',
    keys: ['uid', 'userId', 'token', 'commoditiesId', 'commoditiesNum'],
    extra: ['request_id'],
    run: async () => {
      await svc.credit(DEMO.phone, { coins: 100_000 });
      const shop = await ViewModePerson.userDBMoney();
      const id = newRequestId();
      expect(await ViewModePerson.changeDBCommodities(shop.goods[0].id, '1', id)).toBe('兑换成功');
      // The same exchange again, as after a lost reply: answered alike, paid once.
      expect(await ViewModePerson.changeDBCommodities(shop.goods[0].id, '1', id)).toBe('兑换成功');
      const after = await ViewModePerson.userDBMoney();
      expect(after.dbMoney).toBe(100_000 - shop.goods[0].price);
    },
  },
  {
    endpoint: 'inviteRewardRevision',
    session: 'demo',
    keys: ['uid', 'userId', 'token'],
    run: async () => {
      const summary = mergeInviteSummary(INITIAL_SUMMARY, await ViewModePerson.inviteRewardRevision());
      expect(summary).toMatchObject({ money: '2.00', inviteCount: 2, totalMoney: '4.00' });
    },
  },
  {
    endpoint: 'inviteRewardRecord',
    session: 'demo',
    keys: ['uid', 'token', 'page', 'rows'],
    run: async () => {
      const records = await ViewModePerson.inviteRewardRecord();
      expect(records.map((r) => r.totalAmount)).toEqual(['2', '2']);
    },
  },
  {
    endpoint: 'userCloudWallet',
    session: 'demo',
    keys: ['uid', 'userId', 'token'],
    run: async (uid) => {
      const wallet = await ViewModePerson.getUserCloudWallet();
      expect(wallet).toMatchObject({ uid, pwdIsSet: true, withdrawalRate: '0.01' });
      expect(Number.isInteger(wallet?.balance)).toBe(true);
    },
  },

  // Income, withdrawal and settings
  {
    endpoint: 'cloudWalletTransactionRecord',
    variant: 'every month',
    session: 'demo',
    keys: ['uid', 'token', 'page', 'rows'],
    run: async () => {
      const model = await ViewModePerson.cloudWalletTransactionRecord(1, -1, -1);
      expect(model?.recordResponseDtos.length).toBeGreaterThan(0);
      expect(model?.monthIncomeStatis.length).toBeGreaterThan(0);
    },
  },
  {
    endpoint: 'cloudWalletTransactionRecord',
    variant: 'one month',
    session: 'demo',
    keys: ['uid', 'token', 'page', 'rows', 'year', 'month'],
    run: async () => {
      const now = new Date();
      const model = await ViewModePerson.cloudWalletTransactionRecord(
        1,
        now.getMonth() + 1,
        now.getFullYear(),
      );
      expect(Array.isArray(model?.recordResponseDtos)).toBe(true);
    },
  },
  {
    endpoint: 'cashWithdrawal',
    session: 'demo',
    keys: ['token', 'uid', 'pwd', 'amount', 'spbillCreateIp'],
    extra: ['request_id'],
    run: async () => {
      await svc.credit(DEMO.phone, { balance: 10_000 });
      const id = newRequestId();
      const reply = await ViewModePerson.cashWithdrawal('100', DEMO.payPassword, id);
      expect(reply).toMatchObject({
        result: 0,
        content: '提现申请已提交',
        data: { amount: 100, status: '2' },
      });
      // The same withdrawal again, as after a lost reply: the first reply, and the cash moved once.
      expect(await ViewModePerson.cashWithdrawal('100', DEMO.payPassword, id)).toEqual(reply);
      expect((await ViewModePerson.getUserCloudWallet())?.balance).toBe(10_000 - 100);
      expect(lastSent('user/cash_withdrawal').body).toMatchObject({
        amount: '100',
        spbillCreateIp: '127.0.0.1',
      });
    },
  },
  {
    endpoint: 'transactionPassword',
    session: 'demo',
    keys: ['token', 'uid', 'pwd', 'code'],
    run: async () => {
      const code = await smsCode(DEMO.phone);
      expect(await ViewModePerson.transactionPassword('246810', code)).toBe(true);
      // The new password is the one a withdrawal now takes.
      await svc.credit(DEMO.phone, { balance: 10_000 });
      expect(await ViewModePerson.cashWithdrawal('100', '246810', newRequestId())).toMatchObject({
        result: 0,
      });
    },
  },
  {
    endpoint: 'setLoginPwd',
    session: 'demo',
    keys: ['token', 'uid', 'userId', 'phone', 'msg', 'pwd', 'old_pwd', 'type'],
    run: async () => {
      const code = await smsCode(DEMO.phone);
      expect(await ViewModePerson.setLoginPwd(code, DEMO.phone, 'tevro2027')).toBe(true);
      // The new password signs in.
      expect(await HttpLogin.login(DEMO.phone, 'tevro2027')).toMatchObject({ phone: DEMO.phone });
    },
  },
  {
    endpoint: 'setLoginPwd',
    variant: 'signed out (forgot password)',
    session: 'none',
    keys: ['token', 'uid', 'userId', 'phone', 'msg', 'pwd', 'old_pwd', 'type'],
    run: async () => {
      const code = await smsCode(DEMO.phone);
      expect(await ViewModePerson.setLoginPwd(code, DEMO.phone, 'tevro2027')).toBe(true);
      expect(lastSent('user/forget_pwd').body).toMatchObject({ token: '', uid: '', userId: '' });
      // The new password signs in.
      expect(await HttpLogin.login(DEMO.phone, 'tevro2027')).toMatchObject({ phone: DEMO.phone });
    },
  },
  {
    endpoint: 'bindingPhone',
    session: 'demo',
    query: ['phone', 'code', 'uid', 'token'],
    keys: ['token', 'uid', 'userId'],
    run: async () => {
      const code = await smsCode(NEW_PHONE);
      expect(await ViewModePerson.bindPhone(code, NEW_PHONE)).toBe(true);
      expect(lastSent('/user/binding').url).toContain(`?phone=${NEW_PHONE}&code=${code}&`);
      expect((await ViewModePerson.getPersonData()).user?.phone).toBe(NEW_PHONE);
    },
  },
  {
    endpoint: 'uploadHeadPic',
    session: 'demo',
    query: ['token', 'uid', 'userId'],
    form: ['headpic'],
    run: async () => {
      const file = path.join(tmp, 'head.png');
      fs.writeFileSync(file, PNG_1X1);
      const data = await ViewModePerson.uploadHeadPic(`file://${file}`);
      expect(isJsonMap(data) && typeof data.headpic === 'string').toBe(true);
      const picture = await svc.get((data as { headpic: string }).headpic);
      expect(picture.status).toBe(200);
      expect(picture.type).toBe('image/png');
    },
  },
  {
    endpoint: 'saveUserInfo',
    variant: 'nickname',
    session: 'demo',
    keys: ['token', 'uid', 'userId', 'nickname'],
    run: async () => {
      expect(await ViewModePerson.saveUserInfo({ nickname: '合约测试' })).toMatchObject({
        nickName: '合约测试',
      });
    },
  },
  {
    endpoint: 'saveUserInfo',
    variant: 'sex',
    session: 'demo',
    keys: ['token', 'uid', 'userId', 'sex'],
    run: async () => {
      expect(await ViewModePerson.saveUserInfo({ sex: '2' })).toMatchObject({ sex: '2' });
    },
  },
  {
    endpoint: 'userLogout',
    session: 'demo',
    keys: ['uid', 'userId', 'token'],
    run: async () => {
      expect(await ViewModePerson.userLogout()).toBe(true);
      // The token is gone at the service.
      await expect(HttpPerson.getDailyTasks()).rejects.toMatchObject({
        failure: { kind: 'refused', result: 1, text: '登录已失效,请重新登录' },
      });
    },
  },
  {
    endpoint: 'weChatBindStatus',
    session: 'demo',
    keys: ['uid'],
    extra: ['token'],
    run: async () => {
      const binding = await ViewModePerson.weChatBindStatus();
      expect(binding).toMatchObject({ status: 1, openid: DEMO.wxOpenid, wxNickname: DEMO.wxNickname });
    },
  },
  {
    endpoint: 'wechatRebind',
    session: 'demo',
    keys: ['uid', 'openid', 'phone', 'access_token', 'wx_nickname', 'wx_head_icon'],
    extra: ['wx_access_token', 'token'],
    run: async () => {
      const user = WxUserModel.fromMap(await fetchWxUser(await svc.wxCode('contract-rebind')))!;
      const binding = await ViewModePerson.weChatRebind(user.openid!, user.nickname!, user.headimgurl!);
      expect(binding).toMatchObject({ status: 1, openid: user.openid, wxNickname: user.nickname });
      // "access_token" carries the stored phone; WeChat's token rides after the contract's keys.
      expect(lastSent('wechat/wechatRebind').body).toMatchObject({
        phone: DEMO.phone,
        access_token: DEMO.phone,
        wx_access_token: SpUtil.getString(SpKeys.accessToken),
      });
    },
  },
  {
    endpoint: 'wechatRemoveBind',
    session: 'demo',
    keys: ['uid', 'openid', 'phone'],
    extra: ['token'],
    run: async () => {
      // The seeded binding is ten days old, so it may be removed at once.
      const bound = (await ViewModePerson.weChatBindStatus())!;
      const data = await ViewModePerson.weChatRemoveBind(bound.openid!, bound.phone!);
      expect(WxBindModel.fromMap(data)).toMatchObject({ status: 0 });
    },
  },
  {
    endpoint: 'versionUpdate',
    session: 'demo',
    keys: ['token', 'uid', 'userId', 'client_type', 'client_version_code', 'userPhone'],
    run: async () => {
      const update = await ViewModePerson.checkUpdate(clientType(OS));
      // The demo build (12) is the latest.
      expect(update).toMatchObject({ versionCode: 12, updateStatus: '0' });
      expect(lastSent('user/version_update').body).toMatchObject({
        client_type: OS === 'ios' ? 'iOS' : 'android',
        client_version_code: '12',
        userPhone: DEMO.phone,
      });
    },
  },
];

const rowName = (r: Row) => `${r.endpoint}${r.variant ? `, ${r.variant}` : ''}`;

describe(`the app's requests against the local service on ${OS}`, () => {
  it.each(ROWS.map((r) => [rowName(r), r] as const))('%s', async (_name, row) => {
    await startApp();
    const uid = row.session === 'demo' ? await signIn() : '';
    svc.clearSent();

    await row.run(uid);

    const sent = lastSent(VoxaUrl[row.endpoint].split('?')[0]);
    expect(queryKeys(sent.url)).toEqual(row.query ?? []);
    if (row.form) {
      expect(sent.formFields).toEqual(row.form);
      expect(sent.body).toBeNull();
    } else {
      const keys = ['sign', 'appinfo', ...(row.keys ?? []), ...(row.extra ?? [])];
      expect(Object.keys(sent.body ?? {})).toEqual(keys);
      expect(sent.body!.sign).toBe(uid ? signFor(uid) : '');
      expect(sent.body!.appinfo).toEqual({ nameValuePairs: DEVICE_PAIRS });
    }
    expect(sent.status).toBe(200);
    expect(sent.reply).toMatchObject({ result: 0 });
  });

  it(`signs in and makes a signed request the way ${OS} signs`, async () => {
    await startApp();
    const uid = await signIn();
    svc.clearSent();
    const person = await ViewModePerson.getPersonData();
    expect(person.user?.uid).toBe(uid);
    const sent = lastSent('dailyTasks/my');
    // Android signs over its Android ID, iOS over "1" while its "android_id" is "".
    expect(sent.body!.sign).toBe(md5Hex(`${OS === 'ios' ? '1' : ANDROID_ID}${uid}${settings.signConstant}`));
    expect((sent.body!.appinfo as { nameValuePairs: { android_id: string } }).nameValuePairs.android_id).toBe(
      OS === 'ios' ? '' : ANDROID_ID,
    );
    expect(sent.reply).toMatchObject({ result: 0 });
  });

  it("goes through WeChat's OAuth calls with the query keys in their order", async () => {
    await startApp();
    svc.clearSent();
    const code = await svc.wxCode(DEMO.wxKey);
    // The second round with the same code renews the tokens instead of exchanging the code again.
    const first = WxUserModel.fromMap(await fetchWxUser(code));
    const second = WxUserModel.fromMap(await fetchWxUser(code));
    for (const user of [first, second]) {
      expect(user).toMatchObject({ openid: DEMO.wxOpenid, nickname: DEMO.wxNickname, privilege: [] });
    }
    const calls = svc.sent
      .filter((r) => r.url.startsWith(settings.wxApiBase))
      .map((r) => [r.url.slice(settings.wxApiBase.length).split('?')[0], queryKeys(r.url)]);
    expect(calls).toEqual([
      ['/sns/oauth2/access_token', ['appid', 'secret', 'code', 'grant_type']],
      ['/sns/userinfo', ['access_token', 'openid']],
      ['/sns/oauth2/refresh_token', ['appid', 'refresh_token', 'grant_type']],
      ['/sns/userinfo', ['access_token', 'openid']],
    ]);
    for (const r of svc.sent) {
      expect(r.status).toBe(200);
      expect(r.reply).not.toHaveProperty('errcode');
    }
  });
});

/** Pages and outside feeds the app opens in the in-app web page, built as the app builds them. */
const PAGE_ROWS: { constant: EndpointName; address: (uid: string) => Promise<string> }[] = [
  {
    constant: 'voxaPrivacyProtocolUrl',
    address: async () => VoxaUrl.getNetUrl(VoxaUrl.voxaPrivacyProtocolUrl),
  },
  {
    constant: 'voxaRegisterProtocolUrl',
    address: async () => VoxaUrl.getNetUrl(VoxaUrl.voxaRegisterProtocolUrl),
  },
  {
    constant: 'rotateTable',
    address: async (uid) => rotateTableUrl(uid, SpUtil.getString(SpKeys.token)),
  },
  { constant: 'guestGame', address: async (uid) => idiomGameUrl(uid) },
  {
    constant: 'urlVipShareLink',
    address: async (uid) => (await buildShareText(uid)).split('\n').pop()!,
  },
  // The feed addresses are settings read when VoxaUrl loads (the development server's); they are
  // fetched from this service at the same path and query.
  { constant: 'videoLink', address: async () => onService(HttpRefresh.getVideoLink()!) },
  { constant: 'videoLinkV2', address: async () => onService(HttpVideo.getVideoLinkV2()) },
];

function onService(address: string): string {
  const u = new URL(address);
  return `${svc.origin}${u.pathname}${u.search}`;
}

describe(`the pages the app opens, on ${OS}`, () => {
  it.each(PAGE_ROWS.map((r) => [r.constant, r] as const))('%s is served', async (_name, row) => {
    await startApp();
    const uid = await signIn();
    const page = await svc.get(await row.address(uid));
    expect(page.status).toBe(200);
    expect(page.type).toMatch(/^text\/html/);
  });

  it('every endpoint and page of VoxaUrl has a row', () => {
    const rows = new Set<string>([...ROWS.map((r) => r.endpoint), ...PAGE_ROWS.map((r) => r.constant)]);
    const constants = Object.keys(VoxaUrl).filter(
      (k) => !['voxaBaseServer', 'voxaBasePageServer', 'getNetUrl', 'getPageUrl'].includes(k),
    );
    expect([...rows].sort()).toEqual(constants.sort());
  });
});
