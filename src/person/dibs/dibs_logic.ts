import type { DibsDetailsModel } from '../models/dibs_details_model';
import { moneyText } from '../money_text';
import { PersonPaths } from '../person_paths';
import type { PlainPath } from '../../routers/route_map';

/** One entry of the wallet page: its icon picture, its title and the page it opens. */
export interface DibsItemParam {
  iconUrl: string;
  title: string;
  routeUrl: PlainPath;
}

/** The wallet page's entries, in the order shown. */
export const itemParams: readonly DibsItemParam[] = [
  { iconUrl: 'person/mine_wallet_icon_black', title: '提现', routeUrl: PersonPaths.withDrawPage },
  { iconUrl: 'person/mine_record_icon_black', title: '交易记录', routeUrl: PersonPaths.withDrawRecord },
  { iconUrl: 'person/mine_wx_icon_black', title: '绑定微信', routeUrl: PersonPaths.wxBindPage },
  { iconUrl: 'person/pwd_lock', title: '设置提现密码', routeUrl: PersonPaths.setTransactionPwdPage },
];

/** The spendable balance in yuan; a missing figure reads 0.0. */
export function dibsBalanceText(model: DibsDetailsModel): string {
  return moneyText(model.balance ?? 0);
}

/** "累计收益 12.5 元"; a missing figure reads 0.0. */
export function dibsIncomeText(model: DibsDetailsModel): string {
  return `累计收益 ${moneyText(model.accumulatedIncome ?? 0)} 元`;
}

/** The balance card's name for a screen reader: the figures once known; a tap opens the records. */
export function dibsCardLabel(model: DibsDetailsModel | null | undefined): string {
  if (!model) return '账户余额，查看交易记录';
  return `账户余额${dibsBalanceText(model)}元，${dibsIncomeText(model)}，查看交易记录`;
}
