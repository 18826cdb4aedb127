/*
 * Runs tables of inputs through the four checks and compares the returned message, or null for a
 * pass. Many rows break one rule while the earlier ones hold, so the tables pin the order of the
 * checks as well as their messages.
 */
import {
  checkBindPhoneSubmit,
  checkLoginPwdSubmit,
  checkPayPwdForCode,
  checkPhoneForCode,
  SafeMessages as M,
} from './safe_logic';

describe('account safety checks', () => {
  // The two length rows sit on either side of the limit of 11: ten digits and twelve digits.
  it.each([
    ['', M.phoneEmpty],
    ['1380013800', M.phoneLength],
    ['138001380000', M.phoneLength],
    ['13800138000', null],
  ])('code request for the typed phone %p → %p', (phone, message) => {
    expect(checkPhoneForCode(phone)).toBe(message);
  });

  it.each([
    // The missing phone wins even when both passwords are complete.
    ['', '123456', '123456', M.noBoundPhone],
    ['13800138000', '', '123456', M.payPwdMissing],
    ['13800138000', '12345', '123456', M.payPwdMissing],
    ['13800138000', '123456', '', M.payPwdMissing],
    ['13800138000', '123456', '654321', M.pwdDiffer],
    ['13800138000', '123456', '123456', null],
  ])('code request for the transaction password (phone %p, %p, %p) → %p', (phone, pwd, pwd2, message) => {
    expect(checkPayPwdForCode(phone, pwd, pwd2)).toBe(message);
  });

  it.each([
    ['', '', M.phoneEmpty],
    ['13800138000', '', M.codeEmpty],
    // The length is not checked again here.
    ['1380013', '1234', null],
  ])('phone binding "确认" (%p, %p) → %p', (phone, code, message) => {
    expect(checkBindPhoneSubmit(phone, code)).toBe(message);
  });

  // The first row leaves everything empty and still expects the phone message, so the phone is
  // checked before the code and the passwords.
  it.each([
    ['', '', '', '', M.phoneEmpty],
    ['13800138000', '', 'abc123', 'abc123', M.codeEmpty],
    ['13800138000', '1234', '', 'abc123', M.pwdEmpty],
    ['13800138000', '1234', 'abc123', '', M.pwdEmpty],
    ['13800138000', '1234', 'abc123', 'abc124', M.pwdDiffer],
    ['13800138000', '1234', 'abc123', 'abc123', null],
  ])('login password "确认" (%p, %p, %p, %p) → %p', (phone, code, pwd, pwd2, message) => {
    expect(checkLoginPwdSubmit(phone, code, pwd, pwd2)).toBe(message);
  });
});
