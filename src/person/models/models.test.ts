/*
 * Checks how the person record and its nested user decode and encode, and how a sex code turns
 * into its label.
 */
import { DecodeError } from '../../utils/json_reader';
import { UserInfoUtils } from '../../utils/user_info_utils';
import { PersonModel } from './person_model';
import { UserModel } from './user_model';

describe('person record', () => {
  it('decodes balance, coins and user; a missing key leaves the field absent', () => {
    const p = PersonModel.fromJson({
      myBalance: 1234,
      myCoin: 800,
      user: { id: 7, uid: '10001', nickName: '小明' },
    });
    expect([p.myBalance, p.myCoin, p.user?.id, p.user?.uid, p.user?.nickName]).toEqual([
      1234,
      800,
      7,
      '10001',
      '小明',
    ]);
    expect(p.user?.headpic).toBeNull();
  });

  it.each([
    [{ myBalance: 1, myCoin: 2 }, null],
    [{ myBalance: 1, myCoin: 2, user: null }, null],
  ])('without a user object the user is null: %j', (json, user) => {
    // A new record starts with an empty user, but decoding replaces it with null, whether the key
    // is missing or null.
    expect(PersonModel.fromJson(json).user).toBe(user);
  });

  it.each([
    [{ myBalance: '1234' }],
    [{ myCoin: 1.5 }],
    [{ user: 'x' }],
    [{ user: { id: '7' } }],
    [{ user: { nickName: 3 } }],
  ])('a key of the wrong type fails the decoding: %j', (json) => {
    // Numeric text is not converted and 1.5 is no integer; errors inside the nested user surface
    // from the outer call too.
    expect(() => PersonModel.fromJson(json)).toThrow(DecodeError);
  });

  it('a new record has zero numbers and empty texts, and encodes every key in order', () => {
    const json = new PersonModel().toJson();
    expect(Object.keys(json)).toEqual(['myBalance', 'myCoin', 'user']);
    const user = json.user as Record<string, unknown>;
    const keys = Object.keys(user);
    expect(keys[0]).toBe('id');
    expect(keys.indexOf('perUpdateTime')).toBe(keys.indexOf('userStatus') + 1);
    expect(keys[keys.length - 1]).toBe('vip_amount');
    // Pins the number of user keys, so adding or dropping one has to change this figure as well.
    expect(keys).toHaveLength(32);
    expect(user.nickName).toBe('');
    // Decoding the encoded defaults and encoding them again must lose nothing; this comparison
    // ignores key order, which the checks above cover in part.
    expect(UserModel.fromJson(user).toJson()).toEqual(user);
  });

  it.each([
    ['1', '男'],
    ['2', '女'],
    ['0', '未知'],
    ['', '未知'],
    [null, '未知'],
  ])('sex %p reads %p', (code, label) => {
    expect(UserInfoUtils.parserSex(code)).toBe(label);
  });
});
