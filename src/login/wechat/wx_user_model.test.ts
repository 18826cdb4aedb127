/*
 * Checks that `WxUserModel` survives a round trip from map to JSON, and how it treats absent maps,
 * missing keys and wrong types.
 */
import { DecodeError } from '../../utils/json_reader';
import { WxUserModel } from './wx_user_model';

describe('WxUserModel', () => {
  it('reads WeChat’s record and writes it back with the same keys in field order', () => {
    // `unionid` comes first here but last in the output, so the key order must come from `toJson`,
    // not from the input.
    const map = {
      unionid: 'u-1',
      openid: 'o-1',
      nickname: '小明',
      sex: 1,
      language: 'zh_CN',
      city: '深圳',
      province: '广东',
      country: '中国',
      headimgurl: 'http://x/h.png',
      privilege: ['chinaunicom'],
    };
    const json = WxUserModel.fromMap(map)!.toJson();
    expect(Object.keys(json)).toEqual([
      'openid',
      'nickname',
      'sex',
      'language',
      'city',
      'province',
      'country',
      'headimgurl',
      'privilege',
      'unionid',
    ]);
    // `toEqual` ignores key order, which is why the keys are compared separately above.
    expect(json).toEqual(map);
  });

  it('an absent map gives no record; missing keys stay absent; a wrong type fails', () => {
    expect(WxUserModel.fromMap(null)).toBeNull();
    expect(WxUserModel.fromMap(undefined)).toBeNull();
    expect(WxUserModel.fromMap({ openid: 'o' })!.nickname).toBeNull();
    // The string '1' is not converted to a number.
    expect(() => WxUserModel.fromMap({ openid: 'o', sex: '1' })).toThrow(DecodeError);
  });
});
