import { Json, isJsonMap } from '../../utils/json_reader';

/** WeChat's user record (the "/sns/userinfo" reply). Fields are null when their key was missing. */
export class WxUserModel {
  openid: string | null = null;
  nickname: string | null = null;
  sex: number | null = null;
  language: string | null = null;
  city: string | null = null;
  province: string | null = null;
  country: string | null = null;
  headimgurl: string | null = null;
  privilege: unknown[] | null = null;
  unionid: string | null = null;

  /** Null for an absent map; throws `DecodeError` when a key holds the wrong type. */
  static fromMap(map: unknown): WxUserModel | null {
    if (!isJsonMap(map)) return null;
    const m = new WxUserModel();
    m.openid = Json.str(map, 'openid');
    m.nickname = Json.str(map, 'nickname');
    m.sex = Json.int(map, 'sex');
    m.language = Json.str(map, 'language');
    m.city = Json.str(map, 'city');
    m.province = Json.str(map, 'province');
    m.country = Json.str(map, 'country');
    m.headimgurl = Json.str(map, 'headimgurl');
    m.privilege = Json.list(map, 'privilege');
    m.unionid = Json.str(map, 'unionid');
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      openid: this.openid,
      nickname: this.nickname,
      sex: this.sex,
      language: this.language,
      city: this.city,
      province: this.province,
      country: this.country,
      headimgurl: this.headimgurl,
      privilege: this.privilege,
      unionid: this.unionid,
    };
  }
}
