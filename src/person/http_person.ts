import { BaseHttp, type HttpReply } from '../net_api/base_http';
import { NotSent } from '../net_api/reply';
import { fillTemplate, VoxaUrl } from '../net_api/voxa_url';
import { getPublicIp } from '../platform/public_ip';
import type { Params } from '../utils/http/common_request';
import { SpKeys, SpUtil } from '../utils/sp_util';
import { Session } from '../utils/session';

/** The stored values a request is built from, read when it is built. */
const uid = () => Session.userId();
const token = () => Session.token();
const phone = () => SpUtil.getString(SpKeys.phone);

const post = (path: string, params: Params): Promise<HttpReply> =>
  BaseHttp.basePost(VoxaUrl.getNetUrl(path), { params });

/**
 * A money action's post: an error status leaves its outcome unknown, so the
 * request layer's "连接异常,请重试" is not said (a repeat could move the money twice).
 */
const moneyPost = (path: string, params: Params): Promise<HttpReply> =>
  BaseHttp.basePost(VoxaUrl.getNetUrl(path), { params, statusToast: false });

/** The user-scoped triple most requests start with. */
const user = (): Params => ({ uid: uid(), userId: uid(), token: token() });

/** One request per person-centre operation; numbers travel as JSON numbers. */
export const HttpPerson = {
  getDailyTasks: () => post(fillTemplate(VoxaUrl.dailyTasksMy, uid()), user()),

  sign: () => post(VoxaUrl.sign, { token: token(), uid: uid(), userId: uid() }),

  getUserRedCount: () => post(VoxaUrl.getUserRedCount, { token: token(), uid: uid(), userId: uid() }),

  getMoneyHistory: (recordType: number, day: number, pageNum: number) =>
    post(VoxaUrl.getMoneyHistory, {
      ...user(),
      recordType,
      tradeStatus: recordType,
      day,
      pageNum,
      pagesize: 20,
    }),

  getChangeHistory: (pageNum: number) => post(VoxaUrl.getChangeHistory, { ...user(), pageNum, pagesize: 20 }),

  userDBMoney: () => post(VoxaUrl.userDBMoney, { uid: uid(), token: token() }),

  /** "request_id" (after the contract's keys) is the same on every repeat of one exchange. */
  changeDBCommodities: (commoditiesId: string, commoditiesNum: string, requestId: string) =>
    moneyPost(VoxaUrl.changeDBCommodities, {
      ...user(),
      commoditiesId,
      commoditiesNum,
      request_id: requestId,
    }),

  inviteRewardRevision: () => post(VoxaUrl.inviteRewardRevision, user()),

  inviteRewardRecord: () =>
    post(VoxaUrl.inviteRewardRecord, { uid: uid(), token: token(), page: 1, rows: 10 }),

  userCloudWallet: () => post(VoxaUrl.userCloudWallet, user()),

  /** A year of -1 asks for every month and sends neither "year" nor "month". */
  cloudWalletTransactionRecord: (page: number, month: number, year: number) => {
    const params: Params = { uid: uid(), token: token(), page, rows: 10 };
    if (year !== -1) {
      params.year = String(year);
      params.month = String(month);
    }
    return post(VoxaUrl.cloudWalletTransactionRecord, params);
  },

  /**
   * Looks up the public IP first; a failed lookup rejects with `NotSent` and
   * nothing is sent. "request_id" (after the contract's keys) is the same on
   * every repeat of one withdrawal.
   */
  cashWithdrawal: async (amount: string, pwd: string, requestId: string) => {
    let ip: string;
    let AesUtil: typeof import('../utils/aes_util').AesUtil;
    try {
      ip = await getPublicIp();
      // The cipher is loaded with the first withdrawal, not with every person page.
      ({ AesUtil } = await import('../utils/aes_util'));
    } catch (e) {
      throw new NotSent(e);
    }
    return moneyPost(VoxaUrl.cashWithdrawal, {
      token: token(),
      uid: uid(),
      pwd: AesUtil.encrypt(pwd),
      amount,
      spbillCreateIp: ip,
      request_id: requestId,
    });
  },

  transactionPassword: (pwd: string, code: string) =>
    post(VoxaUrl.transactionPassword, { token: token(), uid: uid(), pwd, code }),

  setLoginPwd: (code: string, phoneArg: string, pwd: string) =>
    post(VoxaUrl.setLoginPwd, {
      token: token(),
      uid: uid(),
      userId: uid(),
      phone: phoneArg,
      msg: code,
      pwd,
      old_pwd: '',
      type: '2',
    }),

  bindPhone: (phoneArg: string, code: string) =>
    post(fillTemplate(VoxaUrl.bindingPhone, phoneArg, code, uid(), token()), {
      token: token(),
      uid: uid(),
      userId: uid(),
    }),

  uploadHeadPic: (filePath: string) =>
    BaseHttp.baseUploadFile(VoxaUrl.getNetUrl(VoxaUrl.uploadHeadPic), filePath, 'headpic', {
      token: token(),
      uid: uid(),
      userId: uid(),
    }),

  saveUserInfo: ({ nickname, sex }: { nickname?: string; sex?: string } = {}) => {
    const params: Params = { token: token(), uid: uid(), userId: uid() };
    if (nickname !== undefined) params.nickname = nickname;
    if (sex !== undefined) params.sex = sex;
    return post(VoxaUrl.saveUserInfo, params);
  },

  userLogout: () => post(VoxaUrl.userLogout, user()),

  // The three WeChat binding requests carry the contract's keys first. After
  // them ride the keys the service needs to check who asks: the login token,
  // and for a rebind the WeChat access token of the account being bound (the
  // contract's "access_token" carries the stored phone number).
  weChatBindStatus: () => post(VoxaUrl.weChatBindStatus, { uid: uid(), token: token() }),

  weChatRebind: (openid: string, wxNickname: string, wxHeadIcon: string) =>
    post(VoxaUrl.wechatRebind, {
      uid: uid(),
      openid,
      phone: phone(),
      access_token: phone(),
      wx_nickname: wxNickname,
      wx_head_icon: wxHeadIcon,
      wx_access_token: SpUtil.getString(SpKeys.accessToken),
      token: token(),
    }),

  weChatRemoveBind: (openid: string, phoneArg: string) =>
    post(VoxaUrl.wechatRemoveBind, { uid: uid(), openid, phone: phoneArg, token: token() }),

  checkUpdate: (clientType: string, clientVersionCode: string) =>
    post(VoxaUrl.versionUpdate, {
      token: token(),
      uid: uid(),
      userId: uid(),
      client_type: clientType,
      client_version_code: clientVersionCode,
      userPhone: phone(),
    }),
};
