/*
 * Checks the invitation page's pure logic: fen to yuan text, reading the summary and the records,
 * and the text that is shared. Plain literals stand in for the replies, while the last test runs
 * the real cipher and the configured base address.
 */
import { settings } from '../../config';
import { AesUtil } from '../../utils/aes_util';
import {
  buildShareText,
  fenTwoDecimals,
  INITIAL_SUMMARY,
  readInviteRecords,
  readInviteSummary,
  recordAmountText,
  totalRewardText,
} from './invite_logic';

describe('two-decimal amounts', () => {
  it.each([
    [150, '1.50'],
    [0, '0.00'],
    [88, '0.88'],
    [12345, '123.45'],
    [5, '0.05'],
    [100, '1.00'],
    [1, '0.01'],
    [99999999, '999999.99'],
    [-150, '-1.50'],
    // Half a cent rounds to the even cent, as printf does.
    [12.5, '0.12'],
    [37.5, '0.38'],
    [0.4, '0.00'],
  ])('%p fen shows %p', (fen, text) => {
    // For 12.5 fen, 0.125 yuan is an odd number of eighths, so the tie branch takes 12, already
    // even, and gives "0.12"; for 37.5 it moves 37 up to 38.
    expect(fenTwoDecimals(fen)).toBe(text);
  });
});

describe('summary', () => {
  it('reads the rules, the reward per invite, the count and the total', () => {
    const s = readInviteSummary(
      { result: '<p>规则</p>', money: 88, inviteCount: 3, totalMoney: 12345 },
      INITIAL_SUMMARY,
    );
    expect(s).toEqual({ rules: '<p>规则</p>', money: '0.88', inviteCount: 3, totalMoney: '123.45' });
    expect(totalRewardText(s)).toBe('￥123.45');
    // The initial "0" never passes through the fen formatter, so it shows without decimals.
    expect(totalRewardText(INITIAL_SUMMARY)).toBe('￥0');
  });

  it('keeps a figure the reply leaves out', () => {
    expect(readInviteSummary({ money: 150 }, INITIAL_SUMMARY)).toEqual({ ...INITIAL_SUMMARY, money: '1.50' });
  });

  // Wrong types are refused, not converted: "150" is not read as a number, nor 1.5 as a count.
  it.each([null, '', [], { money: '150' }, { inviteCount: 1.5 }, { result: 3 }])('refuses %p', (data) => {
    expect(() => readInviteSummary(data, INITIAL_SUMMARY)).toThrow();
  });
});

describe('records', () => {
  it('reads the rows in reply order and shows the amount as sent', () => {
    const rows = readInviteRecords({
      list: [
        { userPic: 'http://x/a.png', nickName: '小明', subject: '已注册', totalAmount: 200 },
        { nickName: '小红', totalAmount: '1.50' },
      ],
    });
    // The number 200 becomes "200" without division by 100, and missing texts become empty.
    expect(rows).toEqual([
      { userPic: 'http://x/a.png', nickName: '小明', subject: '已注册', totalAmount: '200' },
      { userPic: '', nickName: '小红', subject: '', totalAmount: '1.50' },
    ]);
    expect(rows.map(recordAmountText)).toEqual(['+200', '+1.50']);
    expect(readInviteRecords({})).toEqual([]);
  });

  it.each([null, [], { list: {} }, { list: ['x'] }])('refuses %p', (data) => {
    expect(() => readInviteRecords(data)).toThrow();
  });
});

describe('shared text', () => {
  it('is the two lines and the personal link with the encrypted id appended unescaped', async () => {
    // This id's cipher text holds "+", "/" or "=", which a URL would escape.
    const id = '10001';
    const cipher = AesUtil.encrypt(id);
    // Without one of these characters, escaped and unescaped links would be identical and the
    // comparison below would prove nothing about escaping.
    expect(cipher).toMatch(/[+/=]/);
    const text = await buildShareText(id);
    expect(text).toBe(
      '【Tevro】下载就能领红包(内测版只适用于安卓手机)\n 点击下方下载连接 \n' +
        `${settings.apiBase}voxaShareReg.html?shareUid=${cipher}`,
    );
    expect(text.endsWith(`shareUid=${cipher}`)).toBe(true);
  });
});
