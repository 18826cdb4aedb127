/*
 * What became of a withdrawal whose reply never came, read from the wallet
 * and the newest transaction records: a new withdrawal record of that amount
 * since it was sent means it went; a balance that moved only by the new
 * credits, with no new withdrawal record, means it did not.
 */
import type { MoneyCheck, Verdict } from '../../net_api/money_action';
import { HttpPerson, unreadableAsUnknown } from '../http_person';
import type { RecordResponseDtosBean } from '../models/withdraw_record_model';

/** The wallet's figures before a withdrawal: its balance and the keys of the newest records. */
export interface WithdrawalBefore {
  balance: number;
  records: string[];
}

interface WalletNow {
  balance: number;
  records: RecordResponseDtosBean[];
}

/** A record's identity: its id, or its numbers and time where a service sends no id. */
export function recordKey(r: RecordResponseDtosBean): string {
  if (r.id !== null) return `id:${r.id}`;
  return [r.recordId, r.paymentNo, r.recordTimeStr, r.recordType, r.totalAmount].join('|');
}

const isIncome = (r: RecordResponseDtosBean) => r.recordType === '0';

/** The verdict on a withdrawal of `fen` from the figures before it and now. */
export function withdrawalVerdict(before: WithdrawalBefore, fen: number, now: WalletNow): Verdict {
  const known = new Set(before.records);
  const fresh = now.records.filter((r) => !known.has(recordKey(r)));
  if (fresh.some((r) => !isIncome(r) && r.totalAmount === fen)) return 'went';
  const credits = fresh.filter(isIncome).reduce((sum, r) => sum + (r.totalAmount ?? 0), 0);
  const debits = fresh.filter((r) => !isIncome(r)).reduce((sum, r) => sum + (r.totalAmount ?? 0), 0);
  // Every cent the balance moved is told by the new records, and none of them is this withdrawal.
  return now.balance - before.balance === credits - debits ? 'not_went' : 'unknown';
}

/** Reads the wallet and the first page of its records, without a word to the user. */
async function readWallet(): Promise<WalletNow> {
  const [wallet, records] = await Promise.all([
    HttpPerson.userCloudWallet(),
    HttpPerson.cloudWalletTransactionRecord(1, -1, -1),
  ]).catch(unreadableAsUnknown('the wallet'));
  const balance = wallet.balance;
  // A refused page says nothing of the wallet, whatever it carries.
  if (typeof balance !== 'number' || records.refusal !== null) throw new Error('the wallet cannot be read');
  const page = records.model;
  return { balance, records: page.recordResponseDtos };
}

/** How a withdrawal of `fen` is found out by reading. */
export function withdrawalCheck(fen: number): MoneyCheck<WithdrawalBefore> {
  return {
    before: async () => {
      const now = await readWallet();
      return { balance: now.balance, records: now.records.map(recordKey) };
    },
    verdict: async (before) => withdrawalVerdict(before, fen, await readWallet()),
  };
}
