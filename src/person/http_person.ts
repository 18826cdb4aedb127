/*
 * The person centre's and the wallet's requests: one function per endpoint.
 * Each builds its request from the session as it is now (the contract's keys
 * in their order, numbers as JSON numbers, the local service's extra keys
 * after them), sends it through the request layer, and resolves with the
 * decoded model or rejects with `ReplyFailure`. None of them tells the user
 * anything: the queries and mutations that call them name what is said.
 */
import { callApi, callApiReply, uploadApi, type CallOptions } from '../net_api/api';
import { decode, failureOf, NotSent, ReplyFailure, type Accepted, type Failure } from '../net_api/reply';
import { fillTemplate, VoxaUrl } from '../net_api/voxa_url';
import { getPublicIp } from '../platform/public_ip';
import type { Params } from '../utils/http/common_request';
import { DecodeError, isJsonMap, Json } from '../utils/json_reader';
import { Session } from '../utils/session';
import { SpKeys, SpUtil } from '../utils/sp_util';
import { readExchangePage, readGoldPage, type GoldPage, type GoldRecordItem } from './gold/gold_logic';
import {
  readInviteFigures,
  readInviteRecords,
  type InviteFigures,
  type InviteRecord,
} from './invite/invite_logic';
import { AppUpdateModel } from './models/app_update_model';
import { DibsDetailsModel } from './models/dibs_details_model';
import { PersonModel } from './models/person_model';
import { SignDetailsModel } from './models/sign_details_model';
import { WithdrawRecordModel } from './models/withdraw_record_model';
import { WxBindModel } from './models/wx_bind_model';
import { headpicFromUpload } from './setting/setting_logic';
import { readShopPayload, type ShopData } from './shop/shop_logic';

/** The stored values a request is built from, read when it is built. */
const uid = () => Session.userId();
const token = () => Session.token();
const phone = () => SpUtil.getString(SpKeys.phone);

const url = (path: string) => VoxaUrl.getNetUrl(path);

/** The user-scoped triple most requests start with. */
const user = (): Params => ({ uid: uid(), userId: uid(), token: token() });

type Refused = Extract<Failure, { kind: 'refused' }>;

/**
 * A model the page goes on with, and the text of the refusal that still
 * carried it: a refusal whose payload reads is shown as if accepted, and its
 * text is told beside it (`refusalNotice`). `refusal` is null for an accepted
 * reply.
 */
export interface Answered<T> {
  model: T;
  refusal: string | null;
}

/** What is told of an `Answered` reply besides its model: the refusal's text, if it has one. */
export const refusalNotice = (answered: unknown): string | null =>
  isJsonMap(answered) && typeof answered.refusal === 'string' && answered.refusal !== ''
    ? answered.refusal
    : null;

/**
 * Reads a reply whose refusal may still carry a payload the page shows. An
 * accepted reply's payload is decoded (a payload of the wrong shape is an
 * unreadable reply); a refusal rejects as the refusal unless its payload
 * reads as a model.
 */
function answered<T>(
  reply: Accepted<unknown> | Refused,
  reader: (data: unknown) => T | null,
): Answered<T | null> {
  if (reply.kind === 'data') return { model: read(reply.data, reader), refusal: null };
  let model: T | null = null;
  try {
    model = reader(reply.data);
  } catch {
    // A refusal's payload that does not read is no payload: the refusal stands.
  }
  if (model === null) throw new ReplyFailure(reply);
  return { model, refusal: reply.text };
}

/**
 * Runs a model reader over a payload: a payload of the wrong shape (a key of
 * the wrong type, a list item that is no object) is an unreadable reply.
 */
function read<T>(data: unknown, reader: (data: unknown) => T): T {
  return decode(data, (d) => {
    try {
      return reader(d);
    } catch (e) {
      if (e instanceof TypeError)
        throw new ReplyFailure({ kind: 'unreadable', stage: 'payload', why: e.message });
      throw e;
    }
  });
}

/** A payload without the record the page needs: an unreadable reply. */
function required<T>(model: T | null | undefined, what: string): T {
  if (model === null || model === undefined)
    throw new ReplyFailure({ kind: 'unreadable', stage: 'payload', why: what });
  return model;
}

const readPerson = (data: unknown): PersonModel => {
  if (!isJsonMap(data)) throw new DecodeError('data', 'object', data);
  return PersonModel.fromJson(data);
};

/**
 * For a money action's look at its figures: a payload that does not read
 * tells as little as no answer, and passes on as a plain error ("cannot be
 * read"); every other failure passes on as it is.
 */
export const unreadableAsUnknown =
  (what: string) =>
  (e: unknown): never => {
    const f = failureOf(e);
    if (f.kind === 'unreadable' && f.stage === 'payload') throw new Error(`${what} cannot be read`);
    throw e;
  };

/** What the service said to a withdrawal: accepted or not, its result code, its text and its data. */
export interface WithdrawalReply {
  accepted: boolean;
  data: unknown;
  result: number;
  content: string;
}

/** What the service said to an exchange: accepted or refused, with its text. */
export interface ExchangeReply {
  accepted: boolean;
  content: string;
}

/** One request per person-centre endpoint. */
export const HttpPerson = {
  /** "dailyTasks/my": the coins, the balance and the user. */
  getDailyTasks: (options?: CallOptions): Promise<PersonModel> =>
    callApi(url(fillTemplate(VoxaUrl.dailyTasksMy, uid())), user(), options).then((r) =>
      read(r.data, readPerson),
    ),

  /**
   * Today's sign-in. An accepted reply may carry no record (null); a refusal
   * that carries one (today already signed) is shown with its text.
   */
  sign: (options?: CallOptions): Promise<Answered<SignDetailsModel | null>> =>
    callApiReply(url(VoxaUrl.sign), { token: token(), uid: uid(), userId: uid() }, options).then((r) =>
      answered(r, SignDetailsModel.fromMap),
    ),

  /** The red packets still to be had today (null when the reply names none). */
  getUserRedCount: (options?: CallOptions): Promise<number | null> =>
    callApi(url(VoxaUrl.getUserRedCount), { token: token(), uid: uid(), userId: uid() }, options).then((r) =>
      read(r.data, (v) => Json.int({ data: v }, 'data')),
    ),

  /** One page (20 records) of the coin income (0) or spending (1) of the last `day` days. */
  getMoneyHistory: (
    recordType: number,
    day: number,
    pageNum: number,
    options?: CallOptions,
  ): Promise<GoldPage> =>
    callApi(
      url(VoxaUrl.getMoneyHistory),
      { ...user(), recordType, tradeStatus: recordType, day, pageNum, pagesize: 20 },
      options,
    ).then((r) => required(readGoldPage(r.data), 'not a record page')),

  /** One page (20 records) of the user's exchanges. */
  getChangeHistory: (pageNum: number, options?: CallOptions): Promise<GoldRecordItem[]> =>
    callApi(url(VoxaUrl.getChangeHistory), { ...user(), pageNum, pagesize: 20 }, options).then((r) =>
      required(readExchangePage(r.data), 'not a record list'),
    ),

  /** The shop: the user's coins, the goods and the ticker. */
  userDBMoney: (options?: CallOptions): Promise<ShopData> =>
    callApi(url(VoxaUrl.userDBMoney), { uid: uid(), token: token() }, options).then((r) =>
      required(readShopPayload(r.data), 'not a shop'),
    ),

  /**
   * An exchange; its refusal is an answer too. An error status is no answer:
   * what became of the exchange is not known then (see `runMoneyAction`).
   * "request_id" (after the contract's keys) is the same on every repeat of one exchange.
   */
  changeDBCommodities: (
    commoditiesId: string,
    commoditiesNum: string,
    requestId: string,
  ): Promise<ExchangeReply> =>
    callApiReply(url(VoxaUrl.changeDBCommodities), {
      ...user(),
      commoditiesId,
      commoditiesNum,
      request_id: requestId,
    }).then((r) => ({ accepted: r.kind === 'data', content: r.kind === 'data' ? r.content : r.text })),

  /** The invitation summary's figures (a key the reply leaves out is null). */
  inviteRewardRevision: (options?: CallOptions): Promise<InviteFigures> =>
    callApi(url(VoxaUrl.inviteRewardRevision), user(), options).then((r) => read(r.data, readInviteFigures)),

  /** The first ten invited friends. */
  inviteRewardRecord: (options?: CallOptions): Promise<InviteRecord[]> =>
    callApi(url(VoxaUrl.inviteRewardRecord), { uid: uid(), token: token(), page: 1, rows: 10 }, options).then(
      (r) => read(r.data, readInviteRecords),
    ),

  /** The cash wallet. */
  userCloudWallet: (options?: CallOptions): Promise<DibsDetailsModel> =>
    callApi(url(VoxaUrl.userCloudWallet), user(), options).then((r) =>
      required(read(r.data, DibsDetailsModel.fromMap), 'no wallet'),
    ),

  /**
   * Ten of the wallet's transactions, of one month or (a year of -1) of all,
   * which sends neither "year" nor "month". A refusal that carries a page is
   * shown with its text.
   */
  cloudWalletTransactionRecord: (
    page: number,
    month: number,
    year: number,
    options?: CallOptions,
  ): Promise<Answered<WithdrawRecordModel>> => {
    const params: Params = { uid: uid(), token: token(), page, rows: 10 };
    if (year !== -1) {
      params.year = String(year);
      params.month = String(month);
    }
    return callApiReply(url(VoxaUrl.cloudWalletTransactionRecord), params, options).then((r) => {
      const { model, refusal } = answered(r, WithdrawRecordModel.fromMap);
      return { model: required(model, 'no records'), refusal };
    });
  },

  /**
   * A withdrawal; its refusal is an answer too (the result page shows it). An
   * error status is no answer. The public IP is looked up first; a failed
   * lookup rejects with `NotSent` and nothing is sent. "request_id" (after
   * the contract's keys) is the same on every repeat of one withdrawal.
   */
  cashWithdrawal: async (amount: string, pwd: string, requestId: string): Promise<WithdrawalReply> => {
    let ip: string;
    let AesUtil: typeof import('../utils/aes_util').AesUtil;
    try {
      ip = await getPublicIp();
      // The cipher is loaded with the first withdrawal, not with every person page.
      ({ AesUtil } = await import('../utils/aes_util'));
    } catch (e) {
      throw new NotSent(e);
    }
    const r = await callApiReply(url(VoxaUrl.cashWithdrawal), {
      token: token(),
      uid: uid(),
      pwd: AesUtil.encrypt(pwd),
      amount,
      spbillCreateIp: ip,
      request_id: requestId,
    });
    return {
      accepted: r.kind === 'data',
      data: r.data,
      result: r.result,
      content: r.kind === 'data' ? r.content : r.text,
    };
  },

  /** Sets the withdrawal password with an SMS code of the stored phone. */
  transactionPassword: (pwd: string, code: string): Promise<void> =>
    callApi(url(VoxaUrl.transactionPassword), { token: token(), uid: uid(), pwd, code }).then(
      () => undefined,
    ),

  /** Binds a phone to the account; the phone and the code travel in the address. */
  bindPhone: (phoneArg: string, code: string): Promise<void> =>
    callApi(url(fillTemplate(VoxaUrl.bindingPhone, phoneArg, code, uid(), token())), {
      token: token(),
      uid: uid(),
      userId: uid(),
    }).then(() => undefined),

  /** Uploads a head picture (the "headpic" part); resolves with its new address, null when the reply names none. */
  uploadHeadPic: (filePath: string): Promise<string | null> =>
    uploadApi(url(VoxaUrl.uploadHeadPic), filePath, 'headpic', {
      token: token(),
      uid: uid(),
      userId: uid(),
    }).then((r) => headpicFromUpload(r.data)),

  /** Saves a nickname or a sex (only the given ones travel); resolves with the user record the service sent. */
  saveUserInfo: ({ nickname, sex }: { nickname?: string; sex?: string } = {}): Promise<unknown> => {
    const params: Params = { token: token(), uid: uid(), userId: uid() };
    if (nickname !== undefined) params.nickname = nickname;
    if (sex !== undefined) params.sex = sex;
    return callApi(url(VoxaUrl.saveUserInfo), params).then((r) => r.data);
  },

  /** Signs the account out at the service. */
  userLogout: (): Promise<void> => callApi(url(VoxaUrl.userLogout), user()).then(() => undefined),

  // The three WeChat binding requests carry the contract's keys first. After
  // them ride the keys the service needs to check who asks: the login token,
  // and for a rebind the WeChat access token of the account being bound (the
  // contract's "access_token" carries the stored phone number).

  /** The WeChat binding; null when the reply (a refusal too) carries no record. */
  weChatBindStatus: (options?: CallOptions): Promise<WxBindModel | null> =>
    callApiReply(url(VoxaUrl.weChatBindStatus), { uid: uid(), token: token() }, options).then((r) =>
      read(r.data, WxBindModel.fromMap),
    ),

  /**
   * Binds the WeChat account of this profile; resolves with the new binding
   * (null when the reply carries none). A refusal that carries one is shown with its text.
   */
  weChatRebind: (
    openid: string,
    wxNickname: string,
    wxHeadIcon: string,
  ): Promise<Answered<WxBindModel | null>> =>
    callApiReply(url(VoxaUrl.wechatRebind), {
      uid: uid(),
      openid,
      phone: phone(),
      access_token: phone(),
      wx_nickname: wxNickname,
      wx_head_icon: wxHeadIcon,
      wx_access_token: SpUtil.getString(SpKeys.accessToken),
      token: token(),
    }).then((r) => answered(r, WxBindModel.fromMap)),

  /** Removes the WeChat binding; resolves with the binding after it, null when the reply carries none. */
  weChatRemoveBind: (openid: string, phoneArg: string): Promise<WxBindModel | null> =>
    callApi(url(VoxaUrl.wechatRemoveBind), { uid: uid(), openid, phone: phoneArg, token: token() }).then(
      (r) => read(r.data, WxBindModel.fromMap),
    ),

  /** The newest version for this client type and installed build; null when the reply offers none. */
  checkUpdate: (clientType: string, clientVersionCode: string): Promise<AppUpdateModel | null> =>
    callApi(url(VoxaUrl.versionUpdate), {
      token: token(),
      uid: uid(),
      userId: uid(),
      client_type: clientType,
      client_version_code: clientVersionCode,
      userPhone: phone(),
    }).then((r) => read(r.data, AppUpdateModel.fromMap)),
};
