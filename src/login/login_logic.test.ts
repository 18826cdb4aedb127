/*
 * Tests the pure sign-in helpers without a page or a request: input filtering, the login button's
 * rule, reading a session from reply data and the countdown label.
 */
import { DecodeError } from '../utils/json_reader';
import { countdownLabel, filterInput, loginEnabled, readSession } from './login_logic';

describe('input filters', () => {
  // Filtering has to come before cutting. The first row has 14 characters with 11 digits among
  // them; cut to 11 first, it would keep just 8 digits.
  it.each([
    ['138a0-0138 000', 'phone', 11, '13800138000'],
    ['138001380001234', 'phone', 11, '13800138000'],
    ['12ab34', 'number', 6, '1234'],
    ['pass中文word', 'visible-password', 16, 'password'],
    ['ab!@#$%^&*()_+{}', 'visible-password', 16, 'ab!@#$%^&*()_+{}'],
    ['12345678901234567890', 'visible-password', 16, '1234567890123456'],
  ] as const)('%p in a %s field → %p', (typed, kind, max, kept) => {
    expect(filterInput(typed, kind, max)).toBe(kept);
  });
});

describe('login button', () => {
  // The failing rows miss by one, with ten phone digits or five password characters, and the empty
  // form fails too.
  it.each([
    ['1380013800', '123456', false],
    ['13800138000', '123456', true],
    ['13800138000', '12345', false],
    ['', '', false],
  ])('phone %p, password %p → %p', (phone, pwd, enabled) => {
    expect(loginEnabled(phone, pwd)).toBe(enabled);
  });
});

describe('the session in a sign-in reply', () => {
  it('takes the user id, token and phone; an id or a phone as a number becomes text', () => {
    expect(readSession({ uid: '10001', token: 't', phone: '13800138000' })).toEqual({
      uid: '10001',
      token: 't',
      phone: '13800138000',
    });
    // A missing token is read as "" and the session still counts; the user id is the one field
    // that must be there.
    expect(readSession({ uid: 10001, phone: 13800138000 })).toEqual({
      uid: '10001',
      token: '',
      phone: '13800138000',
    });
  });

  // "Success" with no user is no sign-in: the reply does not decode (and is told "登录失败,请重试").
  it.each([
    ['no data', null],
    ['data as a list', [{ uid: '1' }]],
    ['no user id', { token: 't' }],
    ['an empty user id', { uid: '', token: 't' }],
    ['a user id of the wrong type', { uid: true }],
  ])('%s is no session', (_what, data) => {
    // A boolean id is neither string nor number, so it reads as "" and fails like an empty one.
    expect(() => readSession(data)).toThrow(DecodeError);
  });
});

describe('get-code countdown label', () => {
  it('counts down with full-width brackets', () => {
    expect(countdownLabel(30)).toBe('（30 s）');
  });
});
