import { EventValues } from '../event_model/event_model';

/**
 * One key per resource of the service. The keys are plain data, so that any
 * module can name them without loading the query library.
 */
export const QueryKeys = {
  /** "dailyTasks/my": the person centre's coins, balance and user. */
  person: ['person'] as const,
  /** "dailyTasks/data": the daily task groups. */
  tasks: ['tasks'] as const,
  /** "home/data": banner, idiom stairs and red packets. */
  home: ['home'] as const,
  /** "headlines/list", page by page. */
  news: ['news'] as const,
  /** "user/user_cloud_wallet": balance, income, password state, fee. */
  wallet: ['wallet'] as const,
  /** "wechat/getWechatBindStatus". */
  wxBind: ['wxBind'] as const,
  /** "dbsign/userDBMoney": the shop's coins, goods and ticker. */
  shop: ['shop'] as const,
  /** "dbsign/sign": today's sign-in and the cycle calendar. */
  signIn: ['signIn'] as const,
  /** "dbsign/getUserRedCount": the red packets still to be had today. */
  redCount: ['redCount'] as const,
  /** "dbsign/getMoneyHistory" for one kind and period, page by page. */
  goldRecords: (kind: 'income' | 'pay', day: number) => ['goldRecords', kind, day] as const,
  goldRecordsAll: ['goldRecords'] as const,
  /** "dbsign/getChangeHistory", page by page. */
  exchangeRecords: ['exchangeRecords'] as const,
  /** "user/cloud_wallet_transaction_record" for a month (or all: -1), page by page. */
  withdrawRecords: (year: number, month: number) => ['withdrawRecords', year, month] as const,
  withdrawRecordsAll: ['withdrawRecords'] as const,
  /**
   * The earnings of the last `span` days by day, read from the coin income
   * records ("dbsign/getMoneyHistory") or the wallet's transactions
   * ("user/cloud_wallet_transaction_record").
   */
  earnings: (kind: 'coins' | 'cash', span: number) => ['earnings', kind, span] as const,
  /** "dbsign/inviteRewardRevision" and "dbsign/inviteRewardRecord". */
  inviteSummary: ['invite', 'summary'] as const,
  inviteRecords: ['invite', 'records'] as const,
  /** "user/getImageVerifyCode": the block puzzle open for a phone (a new one at every load). */
  captcha: (phone: string) => ['captcha', phone] as const,
} as const;

export type QueryKey = readonly unknown[];

/**
 * What the app's reload events ask for: each text event reloads the data
 * of the page that listens to it.
 */
export const EVENT_RELOADS: Record<string, readonly QueryKey[]> = {
  [EventValues.personPageType]: [QueryKeys.person],
  [EventValues.personPageTaskType]: [QueryKeys.tasks],
  [EventValues.refreshPageTypePerson]: [QueryKeys.home],
};

/** The event that starts the news again from its first page. */
export const NEWS_RESTART_EVENT = EventValues.refreshPageTypeTaskList;

/** What each money action changes, so that the next screen shows the service's new figures. */
// An action whose page posts a reload event of its own right after it (the
// exchange sheet's "personPageType", the sign-in page's "personPageTaskType")
// leaves that figure to the event: reloading it here too would send it twice.
export const MUTATION_CHANGES = {
  withdrawal: [QueryKeys.wallet, QueryKeys.person, QueryKeys.withdrawRecordsAll],
  exchange: [QueryKeys.shop, QueryKeys.exchangeRecords, QueryKeys.goldRecordsAll],
  signIn: [QueryKeys.person],
  claim: [QueryKeys.home, QueryKeys.tasks, QueryKeys.person],
  rewardVideo: [QueryKeys.home, QueryKeys.tasks, QueryKeys.person],
  wxBinding: [QueryKeys.wxBind, QueryKeys.wallet],
} as const satisfies Record<string, readonly QueryKey[]>;
