/*
 * Checks the decoding rules the person records share: missing keys, wrong types, input that is no
 * object, and the order of written keys. Small literal maps stand in for replies, each holding
 * only the keys its case needs.
 */
import { DecodeError } from '../../utils/json_reader';
import { AppUpdateModel } from './app_update_model';
import { DibsDetailsModel } from './dibs_details_model';
import { SignDetailsModel } from './sign_details_model';
import { WithdrawRecordModel } from './withdraw_record_model';
import { WxBindModel } from './wx_bind_model';

describe('person records', () => {
  it('the sign-in state: a missing or null day list is empty, a missing progress is no bean', () => {
    expect(SignDetailsModel.fromMap({ dbRule: '<p>x</p>' })!.list).toEqual([]);
    expect(SignDetailsModel.fromMap({ list: null })!.list).toEqual([]);
    expect(SignDetailsModel.fromMap({})!.dbUserSign).toBeNull();
    const m = SignDetailsModel.fromMap({
      dbUserSign: { signNum: 3, userId: '100001' },
      isSign: 0,
      list: [{ day: 1, dbaward: 10, id: 1, isSign: 1 }],
    })!;
    // A sign state of 0 must survive as 0 and not be taken for a missing value.
    expect([m.dbUserSign?.signNum, m.list[0].dbaward, m.isSign]).toEqual([3, 10, 0]);
  });

  it('a missing key stays empty instead of taking the default', () => {
    // The default true belongs to `new` alone; decoding a map without the key overwrites it with
    // null.
    expect(DibsDetailsModel.fromMap({ balance: 5 })!.pwdIsSet).toBeNull();
    expect(new DibsDetailsModel().pwdIsSet).toBe(true);
    expect(DibsDetailsModel.fromMap({ vip_amount: 3 })!.vipAmount).toBe(3);
  });

  // The cases are functions so that the decoding runs inside the expectation, where its error can
  // be caught. They cover top-level values as well as values within list rows.
  it.each([
    () => DibsDetailsModel.fromMap({ balance: '5' }),
    () => DibsDetailsModel.fromMap({ pwdIsSet: 1 }),
    () => SignDetailsModel.fromMap({ list: [{ dbaward: '10' }] }),
    () => SignDetailsModel.fromMap({ list: {} }),
    () => WxBindModel.fromMap({ status: '1' }),
    () => WithdrawRecordModel.fromMap({ recordResponseDtos: [{ totalAmount: 1.5 }] }),
  ])('a wrong type fails the decoding (%#)', (decode) => {
    expect(decode).toThrow(DecodeError);
  });

  // Null, undefined and a bare string give null without throwing, unlike an object holding a wrong
  // type.
  it('no object gives no record', () => {
    expect([
      WxBindModel.fromMap(null),
      SignDetailsModel.fromMap(undefined),
      AppUpdateModel.fromMap('x'),
    ]).toEqual([null, null, null]);
  });

  it('writes keys back in their order', () => {
    expect(Object.keys(new AppUpdateModel().toJson()).slice(-2)).toEqual(['apkSize', 'appleId']);
    expect(Object.keys(new WxBindModel().toJson())).toEqual([
      'uid',
      'phone',
      'openid',
      'wx_nickname',
      'wx_head_icon',
      'status',
    ]);
    const r = WithdrawRecordModel.fromMap({
      recordResponseDtos: [{ id: 1, totalAmount: 250, recordType: '0' }],
    })!;
    // A missing list decodes to an empty one, so it can be looped over without a null check.
    expect(r.monthIncomeStatis).toEqual([]);
    // Compares just the listed keys. The subject was not in the input, yet must be written as
    // null, not left out.
    expect(r.recordResponseDtos[0].toJson()).toMatchObject({
      id: 1,
      totalAmount: 250,
      recordType: '0',
      subject: null,
    });
  });
});
