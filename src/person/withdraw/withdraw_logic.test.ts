/*
 * Runs the withdrawal form's pure helpers on literal inputs and compares the exact results,
 * without rendering or requests. Models are built through `fromMap`, so raw fields pass the same
 * parsing as a service reply. Amounts are typed in yuan while balances and results are in fen, so
 * 5000 as a balance means 50 yuan.
 */
import { DibsDetailsModel } from '../models/dibs_details_model';
import { WxBindModel } from '../models/wx_bind_model';
import {
  allAmountText,
  bindLabel,
  checkWithdrawAmount,
  feeLine,
  withdrawResultParams,
  WithdrawMessages as M,
  yuanTextToFen,
} from './withdraw_logic';

const bound = WxBindModel.fromMap({ status: 1 });
const unbound = WxBindModel.fromMap({ status: 0 });
const wallet = (fields: Record<string, unknown>) => DibsDetailsModel.fromMap(fields)!;

describe('the amount checks, in their order', () => {
  // The order shows where a row breaks two rules: 4000 yuan is 400000 fen, above both the 350000
  // balance and the 300000 maximum, and the balance message wins.
  it.each([
    ['empty', '', 5000, bound, M.empty],
    ['0.5', '0.5', 5000, bound, M.belowMinimum],
    ['0.99', '0.99', 5000, bound, M.belowMinimum],
    ['0', '0', 5000, bound, M.belowMinimum],
    ['a negative amount', '-5', 5000, bound, M.belowMinimum],
    ['above the balance and above 3000 (balance first)', '4000', 350000, bound, M.overBalance],
    ['3000.01 with a larger balance', '3000.01', 500000, bound, M.overMaximum],
    ['a valid amount while unbound (binding last)', '12', 5000, unbound, M.unbound],
    ['no binding record', '12', 5000, null, M.unbound],
    ['letters', 'abc', 5000, bound, M.notANumber],
    ['two points', '1.2.3', 5000, bound, M.notANumber],
    ['a lone point', '.', 5000, bound, M.notANumber],
    ['an exponent', '1e3', 500000, bound, M.notANumber],
    ['letters while unbound: the number check comes first', '12a', 5000, unbound, M.notANumber],
  ])('%s is refused', (_, text, balance, binding, message) => {
    expect(checkWithdrawAmount(text, balance, binding)).toEqual({ ok: false, message });
  });

  // Both limits are inclusive: 1 yuan gives 100 fen and 3000 yuan gives 300000, and neither
  // comparison refuses equality. The whole balance passes likewise.
  it.each([
    ['1', '1', 5000, 100],
    ['3000 with a larger balance', '3000', 500000, 300000],
    ['the whole balance', '12.0', 1200, 1200],
    ['12.34', '12.34', 5000, 1234],
  ])('%s passes', (_, text, balance, fen) => {
    expect(checkWithdrawAmount(text, balance, bound)).toEqual({ ok: true, fen });
  });

  it('a missing status counts as unbound', () => {
    expect(checkWithdrawAmount('12', 5000, WxBindModel.fromMap({}))).toEqual({
      ok: false,
      message: M.unbound,
    });
  });

  // The tables compare with the message constants themselves, so this literal is what catches a
  // change in the wording or in the inserted 3000.
  it('spells the maximum out', () => {
    expect(M.overMaximum).toBe('提现金额不能超过3000元，无法提现！');
  });
});

describe('yuan to fen', () => {
  // "1.005" gives 100 because the fraction is cut to its first two digits, "00", not rounded.
  // Full-width digits are refused since `\d` matches ASCII digits here.
  it.each([
    ['12.34', 1234],
    ['0.5', 50],
    ['0.57', 57],
    ['1.005', 100],
    ['12.', 1200],
    ['.5', 50],
    [' 8 ', 800],
    ['-5', -500],
    ['+5', 500],
    ['--5', null],
    ['１２', null],
  ])('%p → %p', (text, fen) => {
    expect(yuanTextToFen(text)).toBe(fen);
  });
});

describe('labels', () => {
  it('"全部提现" writes the balance in yuan, which reads back as the same fen', () => {
    expect(allAmountText(wallet({ balance: 1200 }))).toBe('12.0');
    expect(yuanTextToFen(allAmountText(wallet({ balance: 1234 })))).toBe(1234);
    expect(allAmountText(new DibsDetailsModel())).toBe('0.0');
  });

  // The first three rates fall back to 0.01. For "0.006" the product with 100 is shortened to 0.6,
  // while a whole 2 gains ".0".
  it.each([
    ['', '提现手续费率为1.0%'],
    [null, '提现手续费率为1.0%'],
    ['abc', '提现手续费率为1.0%'],
    ['0.006', '提现手续费率为0.6%'],
    ['0.02', '提现手续费率为2.0%'],
  ])('rate %p reads %p', (rate, line) => {
    expect(feeLine(wallet({ withdrawalRate: rate }))).toBe(line);
  });

  it.each([
    [1, '已绑定'],
    [2, '未绑定'],
    [0, '未绑定'],
  ])('status %p reads %p', (status, label) => {
    expect(bindLabel(WxBindModel.fromMap({ status }))).toBe(label);
  });
  it('no record reads 未绑定', () => expect(bindLabel(null)).toBe('未绑定'));
});

describe('result page parameters', () => {
  // The last two rows check types: a numeric content and a textual "0" both become empty strings,
  // so a result sent as text does not pass for success.
  it.each([
    [{ result: 0, content: 'ok' }, '0', 'ok'],
    // As the service wrote it: the address encodes it (and the page gets it back so).
    [{ result: 1, content: '支付密码错误 & more?' }, '1', '支付密码错误 & more?'],
    [{ content: 7 }, '', ''],
    [{ result: '0' }, '', ''],
  ])('%j', (reply, status, message) => {
    expect(withdrawResultParams(reply)).toEqual({
      withdrawResultStatus: status,
      withdrawResultErrorMessage: message,
    });
  });
});
