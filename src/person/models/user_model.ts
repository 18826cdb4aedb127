/*
 * Converts a flat user record between JSON and a class instance. The text properties are listed in
 * two tables of key and property pairs, which `fromJson` walks in one loop and `toJson` walks in
 * two, while the three numbers are handled by name. A property added to the class has to be added
 * to a table, or to both methods, to survive a round trip.
 */
import { Json, type JsonMap } from '../../utils/json_reader';

/**
 * Ends where `perUpdateTime` falls in the written record; `toJson` puts that number between this
 * table and the next to keep the key order.
 */
const TEXT_FIELDS = [
  ['uid', 'uid'],
  ['imToken', 'imToken'],
  ['phone', 'phone'],
  ['token', 'token'],
  ['nickName', 'nickName'],
  ['wechatNickName', 'wechatNickName'],
  ['password', 'password'],
  ['sex', 'sex'],
  ['headpic', 'headpic'],
  ['wechatHeadpic', 'wechatHeadpic'],
  ['descriptions', 'descriptions'],
  ['userType', 'userType'],
  ['userStatus', 'userStatus'],
] as const;

const TEXT_FIELDS_2 = [
  ['isAdmin', 'isAdmin'],
  ['allowSearch', 'allowSearch'],
  ['msgNotify', 'msgNotify'],
  ['newsDetail', 'newsDetail'],
  ['addedFriendWhetherV', 'addedFriendWhetherV'],
  ['allowTevroSearch', 'allowTevroSearch'],
  ['tevroNum', 'tevroNum'],
  ['poke', 'poke'],
  ['groupValidate', 'groupValidate'],
  ['regTime', 'regTime'],
  ['lastLoginTime', 'lastLoginTime'],
  ['updateTime', 'updateTime'],
  ['wechatOpenid', 'wechatOpenid'],
  ['isVip', 'isVip'],
  ['vipStartTime', 'vipStartTime'],
  ['vipEndTime', 'vipEndTime'],
] as const;

/**
 * The union comes from the literal strings that `as const` preserves. Without it the names would
 * widen to `string` and the indexed assignment in `fromJson` would no longer type-check.
 */
type TextField = (typeof TEXT_FIELDS)[number][1] | (typeof TEXT_FIELDS_2)[number][1];

/** The user record inside person data. Decoded fields are null when their key was missing. */
export class UserModel {
  /**
   * These defaults last only for an instance made with `new`; `fromJson` overwrites every
   * property.
   */
  id: number | null = 0;
  uid: string | null = '';
  imToken: string | null = '';
  phone: string | null = '';
  token: string | null = '';
  nickName: string | null = '';
  wechatNickName: string | null = '';
  password: string | null = '';
  sex: string | null = '';
  headpic: string | null = '';
  wechatHeadpic: string | null = '';
  descriptions: string | null = '';
  userType: string | null = '';
  userStatus: string | null = '';
  perUpdateTime: number | null = 0;
  isAdmin: string | null = '';
  allowSearch: string | null = '';
  msgNotify: string | null = '';
  newsDetail: string | null = '';
  addedFriendWhetherV: string | null = '';
  allowTevroSearch: string | null = '';
  tevroNum: string | null = '';
  poke: string | null = '';
  groupValidate: string | null = '';
  regTime: string | null = '';
  lastLoginTime: string | null = '';
  updateTime: string | null = '';
  wechatOpenid: string | null = '';
  isVip: string | null = '';
  vipStartTime: string | null = '';
  vipEndTime: string | null = '';
  vipAmount: number | null = 0;

  /** Throws `DecodeError` when a key holds the wrong type. */
  static fromJson(map: JsonMap): UserModel {
    const m = new UserModel();
    m.id = Json.int(map, 'id');
    for (const [key, field] of [...TEXT_FIELDS, ...TEXT_FIELDS_2]) m[field as TextField] = Json.str(map, key);
    m.perUpdateTime = Json.int(map, 'perUpdateTime');
    // The JSON key differs from the property name here, and `toJson` has to use the same spelling
    // for the amount to survive a round trip.
    m.vipAmount = Json.int(map, 'vip_amount');
    return m;
  }

  toJson(): JsonMap {
    const out: JsonMap = { id: this.id };
    for (const [key, field] of TEXT_FIELDS) out[key] = this[field];
    out.perUpdateTime = this.perUpdateTime;
    for (const [key, field] of TEXT_FIELDS_2) out[key] = this[field];
    out.vip_amount = this.vipAmount;
    return out;
  }
}
