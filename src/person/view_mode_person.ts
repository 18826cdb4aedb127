import { NETWORK_ERROR } from '../net_api/common/view_model_common';
import { getBuildNumber } from '../utils/device_utils';
import { isJsonMap, Json, type JsonMap } from '../utils/json_reader';
import { StyledToast } from '../utils/toast';
import { HttpPerson } from './http_person';
import { AppUpdateModel } from './models/app_update_model';
import { DibsDetailsModel } from './models/dibs_details_model';
import { PersonModel } from './models/person_model';
import { SignDetailsModel } from './models/sign_details_model';
import { WithdrawRecordModel } from './models/withdraw_record_model';
import { WxBindModel } from './models/wx_bind_model';

/** A reply the operation cannot use: the request failed or the body is not an envelope. */
export class ReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyError';
  }
}

function envelope(reply: unknown): JsonMap {
  if (!isJsonMap(reply))
    throw new ReplyError(reply === '' ? 'the request failed' : 'the reply is not an object');
  return reply;
}

/**
 * The reply check of the person centre: a missing reply shows the network
 * toast, a refusal shows the server's "content"; the reply itself is handed
 * on in both cases, so a refused reply's "data" is still used.
 */
export function checkHttpContent(reply: unknown): JsonMap {
  if (reply === null || reply === undefined) {
    StyledToast.showError(NETWORK_ERROR);
    throw new ReplyError('no reply');
  }
  const env = envelope(reply);
  if (env.result !== 0) {
    const content = typeof env.content === 'string' ? env.content : '';
    if (content !== '') StyledToast.showError(content);
  }
  return env;
}

const data = (reply: JsonMap): unknown => reply.data ?? null;
const succeeded = (reply: JsonMap): boolean => reply.result === 0;

/**
 * What the person-centre pages call. Every operation rejects when the request
 * fails or its reply cannot be read; pages keep what they showed then.
 */
export const ViewModePerson = {
  checkHttpContent,

  async getPersonData(): Promise<PersonModel> {
    const d = data(checkHttpContent(await HttpPerson.getDailyTasks()));
    if (!isJsonMap(d)) throw new ReplyError('no person data');
    return PersonModel.fromJson(d);
  },

  async sign(): Promise<SignDetailsModel | null> {
    return SignDetailsModel.fromMap(data(checkHttpContent(await HttpPerson.sign())));
  },

  async getUserRedCount(): Promise<number | null> {
    return Json.int({ data: data(checkHttpContent(await HttpPerson.getUserRedCount())) }, 'data');
  },

  async getMoneyIncomeHistory(day: number, pageNum: number): Promise<unknown> {
    return data(checkHttpContent(await HttpPerson.getMoneyHistory(0, day, pageNum)));
  },

  async getMoneyPayHistory(day: number, pageNum: number): Promise<unknown> {
    return data(checkHttpContent(await HttpPerson.getMoneyHistory(1, day, pageNum)));
  },

  async getChangeHistory(pageNum: number): Promise<unknown> {
    return data(checkHttpContent(await HttpPerson.getChangeHistory(pageNum)));
  },

  async userDBMoney(): Promise<unknown> {
    return data(checkHttpContent(await HttpPerson.userDBMoney()));
  },

  /** The server's "content" after a successful exchange; null when refused (or without a text). */
  async changeDBCommodities(commoditiesId: string, commoditiesNum: string): Promise<string | null> {
    const reply = checkHttpContent(await HttpPerson.changeDBCommodities(commoditiesId, commoditiesNum));
    return succeeded(reply) && typeof reply.content === 'string' ? reply.content : null;
  },

  async inviteRewardRevision(): Promise<unknown> {
    return data(checkHttpContent(await HttpPerson.inviteRewardRevision()));
  },

  async inviteRewardRecord(): Promise<unknown> {
    return data(checkHttpContent(await HttpPerson.inviteRewardRecord()));
  },

  async getUserCloudWallet(): Promise<DibsDetailsModel | null> {
    return DibsDetailsModel.fromMap(data(checkHttpContent(await HttpPerson.userCloudWallet())));
  },

  async cloudWalletTransactionRecord(
    page: number,
    month: number,
    year: number,
  ): Promise<WithdrawRecordModel | null> {
    return WithdrawRecordModel.fromMap(
      data(checkHttpContent(await HttpPerson.cloudWalletTransactionRecord(page, month, year))),
    );
  },

  /** The whole decoded reply, unchecked: the withdrawal page reads "result" and "content". */
  async cashWithdrawal(amount: string, pwd: string): Promise<JsonMap> {
    return envelope(await HttpPerson.cashWithdrawal(amount, pwd));
  },

  async transactionPassword(pwd: string, code: string): Promise<boolean> {
    const reply = envelope(await HttpPerson.transactionPassword(pwd, code));
    if (succeeded(reply)) StyledToast.showSuccess('密码设置成功~');
    else StyledToast.showError(typeof reply.content === 'string' ? reply.content : '');
    return succeeded(reply);
  },

  async setLoginPwd(code: string, phone: string, pwd: string): Promise<boolean> {
    const ok = succeeded(checkHttpContent(await HttpPerson.setLoginPwd(code, phone, pwd)));
    if (ok) StyledToast.showSuccess('密码设置成功~');
    return ok;
  },

  /** Note the order: the code first here, the phone first in the request. */
  async bindPhone(code: string, phone: string): Promise<boolean> {
    const ok = succeeded(checkHttpContent(await HttpPerson.bindPhone(phone, code)));
    if (ok) StyledToast.showSuccess('账号绑定成功~');
    return ok;
  },

  async uploadHeadPic(filePath: string): Promise<unknown> {
    return data(checkHttpContent(await HttpPerson.uploadHeadPic(filePath)));
  },

  async saveUserInfo(args: { nickname?: string; sex?: string } = {}): Promise<unknown> {
    return data(checkHttpContent(await HttpPerson.saveUserInfo(args)));
  },

  async userLogout(): Promise<boolean> {
    return succeeded(checkHttpContent(await HttpPerson.userLogout()));
  },

  async weChatBindStatus(): Promise<WxBindModel | null> {
    return WxBindModel.fromMap(data(envelope(await HttpPerson.weChatBindStatus())));
  },

  async weChatRebind(openid: string, wxNickname: string, wxHeadIcon: string): Promise<WxBindModel | null> {
    return WxBindModel.fromMap(
      data(checkHttpContent(await HttpPerson.weChatRebind(openid, wxNickname, wxHeadIcon))),
    );
  },

  async weChatRemoveBind(openid: string, phone: string): Promise<unknown> {
    return data(checkHttpContent(await HttpPerson.weChatRemoveBind(openid, phone)));
  },

  async checkUpdate(clientType: string): Promise<AppUpdateModel | null> {
    const build = await getBuildNumber();
    return AppUpdateModel.fromMap(data(checkHttpContent(await HttpPerson.checkUpdate(clientType, build))));
  },
};
