import { HttpLogin } from '../login/http_login';
import { getBuildNumber } from '../utils/device_utils';
import { HttpPerson, type WithdrawalReply } from './http_person';
import type { GoldPage, GoldRecordItem } from './gold/gold_logic';
import type { InviteFigures, InviteRecord } from './invite/invite_logic';
import type { AppUpdateModel } from './models/app_update_model';
import type { DibsDetailsModel } from './models/dibs_details_model';
import type { PersonModel } from './models/person_model';
import type { SignDetailsModel } from './models/sign_details_model';
import type { WithdrawRecordModel } from './models/withdraw_record_model';
import type { WxBindModel } from './models/wx_bind_model';
import type { ShopData } from './shop/shop_logic';

/** The fields of a withdrawal's reply the withdrawal page goes on with. */
export type CheckedReply = WithdrawalReply;

/**
 * The person centre's operations by their long-standing names (the contract
 * tests run the app's requests through them), each the model of one request
 * of `HttpPerson`: it resolves with what a page shows and rejects with
 * `ReplyFailure` when the request fails, is refused or its reply cannot be
 * read. The pages' queries and mutations call `HttpPerson` themselves, since
 * they also tell a refusal that still carried its data. Nothing here tells
 * the user anything.
 */
export const ViewModePerson = {
  getPersonData: (): Promise<PersonModel> => HttpPerson.getDailyTasks(),

  /** Today's sign-in record (null when the reply carries none; a refusal carrying one is used). */
  sign: async (): Promise<SignDetailsModel | null> => (await HttpPerson.sign()).model,

  getUserRedCount: (): Promise<number | null> => HttpPerson.getUserRedCount(),

  getMoneyIncomeHistory: (day: number, pageNum: number): Promise<GoldPage> =>
    HttpPerson.getMoneyHistory(0, day, pageNum),

  getMoneyPayHistory: (day: number, pageNum: number): Promise<GoldPage> =>
    HttpPerson.getMoneyHistory(1, day, pageNum),

  getChangeHistory: (pageNum: number): Promise<GoldRecordItem[]> => HttpPerson.getChangeHistory(pageNum),

  userDBMoney: (): Promise<ShopData> => HttpPerson.userDBMoney(),

  /** The service's text after a successful exchange; null when refused (or without a text). */
  changeDBCommodities: async (
    commoditiesId: string,
    commoditiesNum: string,
    requestId: string,
  ): Promise<string | null> => {
    const reply = await HttpPerson.changeDBCommodities(commoditiesId, commoditiesNum, requestId);
    return reply.accepted && reply.content !== '' ? reply.content : null;
  },

  inviteRewardRevision: (): Promise<InviteFigures> => HttpPerson.inviteRewardRevision(),

  inviteRewardRecord: (): Promise<InviteRecord[]> => HttpPerson.inviteRewardRecord(),

  getUserCloudWallet: (): Promise<DibsDetailsModel> => HttpPerson.userCloudWallet(),

  cloudWalletTransactionRecord: async (
    page: number,
    month: number,
    year: number,
  ): Promise<WithdrawRecordModel> => (await HttpPerson.cloudWalletTransactionRecord(page, month, year)).model,

  /** The reply as it came, a refusal too: the withdrawal page reads "result" and "content". */
  cashWithdrawal: (amount: string, pwd: string, requestId: string): Promise<CheckedReply> =>
    HttpPerson.cashWithdrawal(amount, pwd, requestId),

  /** True once the service has taken the password. */
  transactionPassword: async (pwd: string, code: string): Promise<boolean> => {
    await HttpPerson.transactionPassword(pwd, code);
    return true;
  },

  /** True once the service has taken the password. */
  setLoginPwd: async (code: string, phone: string, pwd: string): Promise<boolean> => {
    await HttpLogin.setLoginPwd(code, phone, pwd);
    return true;
  },

  /** Note the order: the code first here, the phone first in the request. True once bound. */
  bindPhone: async (code: string, phone: string): Promise<boolean> => {
    await HttpPerson.bindPhone(phone, code);
    return true;
  },

  /** The upload's record: the new address as "headpic" (null when the reply names none). */
  uploadHeadPic: async (filePath: string): Promise<{ headpic: string | null }> => ({
    headpic: await HttpPerson.uploadHeadPic(filePath),
  }),

  saveUserInfo: (args: { nickname?: string; sex?: string } = {}): Promise<unknown> =>
    HttpPerson.saveUserInfo(args),

  /** True once the service has signed the account out. */
  userLogout: async (): Promise<boolean> => {
    await HttpPerson.userLogout();
    return true;
  },

  weChatBindStatus: (): Promise<WxBindModel | null> => HttpPerson.weChatBindStatus(),

  weChatRebind: async (openid: string, wxNickname: string, wxHeadIcon: string): Promise<WxBindModel | null> =>
    (await HttpPerson.weChatRebind(openid, wxNickname, wxHeadIcon)).model,

  weChatRemoveBind: (openid: string, phone: string): Promise<WxBindModel | null> =>
    HttpPerson.weChatRemoveBind(openid, phone),

  /** The offer for the installed build. */
  checkUpdate: async (clientType: string): Promise<AppUpdateModel | null> =>
    HttpPerson.checkUpdate(clientType, await getBuildNumber()),
};
