import { decode, NETWORK_ERROR, ReplyFailure, replyOf, type Reply } from '../net_api/reply';
import { getBuildNumber } from '../utils/device_utils';
import { DecodeError, isJsonMap, Json } from '../utils/json_reader';
import { StyledToast } from '../utils/toast';
import { HttpPerson } from './http_person';
import { AppUpdateModel } from './models/app_update_model';
import { DibsDetailsModel } from './models/dibs_details_model';
import { PersonModel } from './models/person_model';
import { SignDetailsModel } from './models/sign_details_model';
import { WithdrawRecordModel } from './models/withdraw_record_model';
import { WxBindModel } from './models/wx_bind_model';

/** The fields of a reply the person centre goes on with. */
export interface CheckedReply {
  data: unknown;
  result: number;
  content: string;
}

/** A reply the service answered (accepted or refused); anything else rejects. */
function answered(reply: Reply<unknown>): CheckedReply {
  if (reply.kind === 'data') return reply;
  if (reply.kind === 'refused') return { data: reply.data, result: reply.result, content: reply.text };
  throw new ReplyFailure(reply);
}

/**
 * The reply check of the person centre: a missing reply shows the network
 * toast, a refusal shows the server's "content"; the reply itself is handed
 * on in both cases, so a refused reply's "data" is still used. A failed
 * request or an unreadable reply rejects with `ReplyFailure`.
 */
export function checkHttpContent(reply: Reply<unknown>): CheckedReply {
  if (reply.kind === 'transport' && reply.cause === 'empty') StyledToast.showError(NETWORK_ERROR);
  const checked = answered(reply);
  if (checked.result !== 0 && checked.content !== '') StyledToast.showError(checked.content);
  return checked;
}

/** Sends a request and checks its reply. */
const checked = async (request: Promise<unknown>) => checkHttpContent(await replyOf(request));
/** Sends a request and takes its reply unchecked (no toasts). */
const unchecked = async (request: Promise<unknown>) => answered(await replyOf(request));

const succeeded = (reply: CheckedReply): boolean => reply.result === 0;

/**
 * What the person-centre pages call. Every operation resolves with what its
 * page needs and rejects with `ReplyFailure` when the request fails or its
 * reply cannot be read; pages keep what they showed then.
 */
export const ViewModePerson = {
  checkHttpContent,

  async getPersonData(): Promise<PersonModel> {
    const d = (await checked(HttpPerson.getDailyTasks())).data;
    return decode(d, (v) => {
      if (!isJsonMap(v)) throw new DecodeError('data', 'object', v);
      return PersonModel.fromJson(v);
    });
  },

  /** A refusal without a record rejects with the service's reason (the page shows it with "重试"). */
  async sign(): Promise<SignDetailsModel | null> {
    const reply = await checked(HttpPerson.sign());
    const record = decode(reply.data, SignDetailsModel.fromMap);
    if (!record && reply.result !== 0)
      throw new ReplyFailure({
        kind: 'refused',
        result: reply.result,
        text: reply.content,
        data: reply.data,
      });
    return record;
  },

  async getUserRedCount(): Promise<number | null> {
    const d = (await checked(HttpPerson.getUserRedCount())).data;
    return decode(d, (v) => Json.int({ data: v }, 'data'));
  },

  async getMoneyIncomeHistory(day: number, pageNum: number): Promise<unknown> {
    return (await checked(HttpPerson.getMoneyHistory(0, day, pageNum))).data;
  },

  async getMoneyPayHistory(day: number, pageNum: number): Promise<unknown> {
    return (await checked(HttpPerson.getMoneyHistory(1, day, pageNum))).data;
  },

  async getChangeHistory(pageNum: number): Promise<unknown> {
    return (await checked(HttpPerson.getChangeHistory(pageNum))).data;
  },

  async userDBMoney(): Promise<unknown> {
    return (await checked(HttpPerson.userDBMoney())).data;
  },

  /** The server's "content" after a successful exchange; null when refused (or without a text). */
  async changeDBCommodities(
    commoditiesId: string,
    commoditiesNum: string,
    requestId: string,
  ): Promise<string | null> {
    const reply = await checked(HttpPerson.changeDBCommodities(commoditiesId, commoditiesNum, requestId));
    return succeeded(reply) && reply.content !== '' ? reply.content : null;
  },

  async inviteRewardRevision(): Promise<unknown> {
    return (await checked(HttpPerson.inviteRewardRevision())).data;
  },

  async inviteRewardRecord(): Promise<unknown> {
    return (await checked(HttpPerson.inviteRewardRecord())).data;
  },

  async getUserCloudWallet(): Promise<DibsDetailsModel | null> {
    return decode((await checked(HttpPerson.userCloudWallet())).data, DibsDetailsModel.fromMap);
  },

  async cloudWalletTransactionRecord(
    page: number,
    month: number,
    year: number,
  ): Promise<WithdrawRecordModel | null> {
    const d = (await checked(HttpPerson.cloudWalletTransactionRecord(page, month, year))).data;
    return decode(d, WithdrawRecordModel.fromMap);
  },

  /** The reply unchecked: the withdrawal page reads "result" and "content". */
  async cashWithdrawal(amount: string, pwd: string, requestId: string): Promise<CheckedReply> {
    return unchecked(HttpPerson.cashWithdrawal(amount, pwd, requestId));
  },

  async transactionPassword(pwd: string, code: string): Promise<boolean> {
    const reply = await unchecked(HttpPerson.transactionPassword(pwd, code));
    if (succeeded(reply)) StyledToast.showSuccess('密码设置成功~');
    else StyledToast.showError(reply.content);
    return succeeded(reply);
  },

  async setLoginPwd(code: string, phone: string, pwd: string): Promise<boolean> {
    const ok = succeeded(await checked(HttpPerson.setLoginPwd(code, phone, pwd)));
    if (ok) StyledToast.showSuccess('密码设置成功~');
    return ok;
  },

  /** Note the order: the code first here, the phone first in the request. */
  async bindPhone(code: string, phone: string): Promise<boolean> {
    const ok = succeeded(await checked(HttpPerson.bindPhone(phone, code)));
    if (ok) StyledToast.showSuccess('账号绑定成功~');
    return ok;
  },

  async uploadHeadPic(filePath: string): Promise<unknown> {
    return (await checked(HttpPerson.uploadHeadPic(filePath))).data;
  },

  async saveUserInfo(args: { nickname?: string; sex?: string } = {}): Promise<unknown> {
    return (await checked(HttpPerson.saveUserInfo(args))).data;
  },

  async userLogout(): Promise<boolean> {
    return succeeded(await checked(HttpPerson.userLogout()));
  },

  async weChatBindStatus(): Promise<WxBindModel | null> {
    return decode((await unchecked(HttpPerson.weChatBindStatus())).data, WxBindModel.fromMap);
  },

  async weChatRebind(openid: string, wxNickname: string, wxHeadIcon: string): Promise<WxBindModel | null> {
    const d = (await checked(HttpPerson.weChatRebind(openid, wxNickname, wxHeadIcon))).data;
    return decode(d, WxBindModel.fromMap);
  },

  async weChatRemoveBind(openid: string, phone: string): Promise<unknown> {
    return (await checked(HttpPerson.weChatRemoveBind(openid, phone))).data;
  },

  async checkUpdate(clientType: string): Promise<AppUpdateModel | null> {
    const build = await getBuildNumber();
    return decode((await checked(HttpPerson.checkUpdate(clientType, build))).data, AppUpdateModel.fromMap);
  },
};
