/*
 * The withdrawal and the wallet's transaction records. Each query and
 * mutation names the rule its failures are told by (see net_api/told).
 */
import type { InfiniteData } from '@tanstack/react-query';

import { recheckBlocked, runMoneyAction, type MoneyOutcome } from '../../net_api/money_action';
import { OpenMoneyActions } from '../../net_api/open_money_actions';
import { QueryKeys } from '../../net_api/query_keys';
import { useInfiniteQuery } from '../../net_api/query_lib';
import { useAction } from '../../net_api/use_action';
import { VoxaUrl } from '../../net_api/voxa_url';
import { keepsRequestIds } from '../../utils/http/request_ids';
import { HttpPerson, refusalNotice, type Answered, type WithdrawalReply } from '../http_person';
import type { WithdrawRecordModel } from '../models/withdraw_record_model';
import { withdrawalCheck } from './withdrawal_check';
import {
  parserWithDrawRecordModel,
  type WithDrawRecordNewModel,
  type YearMonth,
} from './withdraw_record_logic';

type RecordPages = InfiniteData<Answered<WithdrawRecordModel>, number>;

/** The month groups of every page that has arrived, merged in order. */
const toGroups = (data: RecordPages): WithDrawRecordNewModel[] =>
  data.pages.reduce<WithDrawRecordNewModel[]>(
    (groups, page) => parserWithDrawRecordModel(groups, page.model),
    [],
  );

/** The refusal that came with the newest page, if it carried one. */
const newestRefusal = (data: unknown) => refusalNotice((data as RecordPages | undefined)?.pages.at(-1));

/**
 * The wallet's transactions of one month (or of all months: -1), ten a page
 * from page 1, as month groups. The list does not learn its end: each
 * reached end asks for the next page. A reply without a "data" object is a
 * failed page (the same page is asked for again). The pages are forgotten
 * when the list leaves the screen, so that opening it (or a month) again
 * starts from page 1 instead of asking for every page seen before.
 */
export function useWithdrawRecordsQuery(filter: YearMonth | null) {
  const year = filter ? filter.year : -1;
  const month = filter ? filter.month : -1;
  return useInfiniteQuery({
    queryKey: QueryKeys.withdrawRecords(year, month),
    queryFn: ({ pageParam, signal }) =>
      HttpPerson.cloudWalletTransactionRecord(pageParam, month, year, { signal }),
    initialPageParam: 1,
    getNextPageParam: (_last, pages) => pages.length + 1,
    select: toGroups,
    gcTime: 0,
    meta: { told: 'person', notice: newestRefusal },
  });
}

export type WithdrawalOutcome = MoneyOutcome<WithdrawalReply>;

/** Whether the money (may have) moved: its figures are asked for again. */
const moved = (o: MoneyOutcome<WithdrawalReply> | null) =>
  o !== null && (o.kind === 'went' || o.kind === 'unknown' || (o.kind === 'reply' && o.reply.accepted));

/** The withdrawal of `fen`: its figures read first, so that a lost reply is found out by reading. */
const sendWithdrawal = (fen: number, pwd: string): Promise<WithdrawalOutcome> =>
  runMoneyAction({
    kind: 'withdrawal',
    what: String(fen),
    check: withdrawalCheck(fen),
    send: (requestId) => HttpPerson.cashWithdrawal(String(fen), pwd, requestId),
    repeat: keepsRequestIds(VoxaUrl.getNetUrl(VoxaUrl.cashWithdrawal)),
  });

/** Looks again at a blocked withdrawal. */
const recheckWithdrawal = async (): Promise<MoneyOutcome<never> | null> => {
  const open = OpenMoneyActions.get('withdrawal');
  return open ? recheckBlocked('withdrawal', withdrawalCheck(Number(open.what))) : null;
};

/**
 * The withdrawal: one at a time; once the money (may have) moved, the wallet,
 * the person centre and the records are asked for again. A refusal is an
 * answer (the result page shows it); what stopped it before it was sent is
 * told by its own words.
 */
export function useWithdrawal() {
  return useAction('withdrawal', sendWithdrawal, { accepted: moved, told: 'money' });
}

/** The look at a blocked withdrawal ("上一笔提现确认中"). */
export function useWithdrawalRecheck() {
  return useAction('withdrawal', recheckWithdrawal, { accepted: moved, told: 'money' });
}
