import { moneyText, type MoneyForm } from './money_text';

describe('moneyText', () => {
  it.each<[number, MoneyForm | undefined, string]>([
    [1234, undefined, '12.34'],
    [1200, undefined, '12.0'],
    [2100, undefined, '21.0'],
    [5, undefined, '0.05'],
    [0, undefined, '0.0'],
    [123456789, undefined, '1234567.89'],
    [Number.NaN, undefined, '0.0'],
    [1500, { sign: '+' }, '+15.0'],
    [250, { sign: '+' }, '+2.5'],
    [1234, { sign: '-' }, '-12.34'],
    [0, { sign: '-' }, '-0.0'],
    [300, { label: '支出' }, '支出￥3.0元'],
    [1234, { label: '收入' }, '收入￥12.34元'],
    [0, { label: '收入' }, '收入￥0.0元'],
  ])('%p fen with %j reads %p', (fen, form, text) => {
    expect(moneyText(fen, form)).toBe(text);
  });
});
