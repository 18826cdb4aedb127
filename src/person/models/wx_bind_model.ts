/*
 * Decodes and encodes the WeChat binding reply through one field table; a value that is not an
 * object decodes to null.
 */
import { isJsonMap, type JsonMap } from '../../utils/json_reader';
import { readFields, writeFields, type FieldSpec } from '../../utils/record_fields';

/** The WeChat binding state; status 1 means a WeChat account is bound. */
export class WxBindModel {
  uid: string | null = '';
  phone: string | null = '';
  openid: string | null = '';
  wxNickname: string | null = '';
  wxHeadIcon: string | null = null;
  status: number | null = 0;

  /**
   * Each row gives the JSON key, then the property: `wx_nickname` fills `wxNickname`, and `toJson`
   * uses the same rows to restore the underscore spelling.
   */
  static readonly fields: readonly FieldSpec<WxBindModel>[] = [
    ['uid', 'uid', 'str'],
    ['phone', 'phone', 'str'],
    ['openid', 'openid', 'str'],
    ['wx_nickname', 'wxNickname', 'str'],
    ['wx_head_icon', 'wxHeadIcon', 'str'],
    ['status', 'status', 'int'],
  ];

  static fromMap(map: unknown): WxBindModel | null {
    return isJsonMap(map) ? readFields(new WxBindModel(), map, WxBindModel.fields) : null;
  }

  toJson(): JsonMap {
    return writeFields(this, WxBindModel.fields);
  }
}
