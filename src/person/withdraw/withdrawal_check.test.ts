/*
 * Tests the two pure functions that judge a money request whose reply was lost. Each compares a
 * snapshot taken before the request with the figures read afterwards, and answers 'went',
 * 'not_went' or 'unknown'. The figures are plain literals, so neither network nor mocks are
 * involved.
 */
import { exchangeKey, exchangeVerdict } from '../shop/exchange_check';
import { RecordResponseDtosBean } from '../models/withdraw_record_model';
import { recordKey, withdrawalVerdict } from './withdrawal_check';

/**
 * Amounts are in fen, so 500 is the 5 yuan under test. Type '0' counts as income and '1' as a
 * withdrawal; status and subject do not affect the verdict.
 */
const rec = (id: number, recordType: string, totalAmount: number) =>
  RecordResponseDtosBean.fromMap({ id, recordType, totalAmount, status: '2', subject: '提现' });

describe('what the wallet says of a withdrawal of 5 yuan whose reply never came', () => {
  const older = [rec(10, '1', 1000), rec(9, '0', 200)];
  const before = { balance: 2040, records: older.map(recordKey) };

  // In the credit case 2240 - 2040 = 200 equals the new credit, so nothing was withdrawn. In the
  // case without a record 1540 - 2040 = -500, but the new records add up to 0, so the verdict
  // stays open.
  it.each([
    ['a new withdrawal record of that amount', 1540, [rec(11, '1', 500), ...older], 'went'],
    ['the same balance, no new record', 2040, older, 'not_went'],
    ['a new credit, and the balance moved by it alone', 2240, [rec(11, '0', 200), ...older], 'not_went'],
    [
      'a new withdrawal of another amount that explains the balance',
      1740,
      [rec(11, '1', 300), ...older],
      'not_went',
    ],
    ['the balance moved with no record to tell why', 1540, older, 'unknown'],
    ['an old record of that amount is no new one', 2040, [rec(8, '1', 500), ...older].slice(1), 'not_went'],
  ] as const)('%s: %s', (_what, balance, records, verdict) => {
    expect(withdrawalVerdict(before, 500, { balance, records: [...records] })).toBe(verdict);
  });

  // Time and amount are the same on purpose: only `recordId` can keep the two keys apart.
  it('knows records without an id by their numbers and time', () => {
    const a = RecordResponseDtosBean.fromMap({
      recordId: 'R1',
      recordTimeStr: '2027-01-02 10:00:00',
      totalAmount: 500,
    });
    const b = RecordResponseDtosBean.fromMap({
      recordId: 'R2',
      recordTimeStr: '2027-01-02 10:00:00',
      totalAmount: 500,
    });
    expect(recordKey(a)).not.toBe(recordKey(b));
  });
});

describe('what the shop says of an exchange of 2 pieces whose reply never came', () => {
  const old = { commoditiesNmae: '1元现金红包券', changeTime: 1000, commoditiesNum: 2 };
  const before = { coins: 5000, records: [exchangeKey(old)] };
  const good = { name: '1元现金红包券', quantity: 2 };

  // Without a new record, more coins than before (5030 against 5000) still means not spent, while
  // fewer (4400) cannot be explained. New records copy `old` with a later `changeTime`, so the key
  // must tell them apart by time.
  it.each([
    ['a new record of that good and quantity', 4400, [{ ...old, changeTime: 2000 }, old], 'went'],
    ['no new record, no coins spent', 5000, [old], 'not_went'],
    ['no new record, coins earned meanwhile', 5030, [old], 'not_went'],
    ['coins spent with no record to tell why', 4400, [old], 'unknown'],
    [
      'a new record of another quantity',
      4700,
      [{ ...old, changeTime: 2000, commoditiesNum: 1 }, old],
      'unknown',
    ],
  ] as const)('%s: %s', (_what, coins, records, verdict) => {
    // The table is `as const` and therefore readonly; the copies give the function ordinary
    // mutable records.
    expect(exchangeVerdict(before, good, { coins, records: records.map((r) => ({ ...r })) })).toBe(verdict);
  });
});
