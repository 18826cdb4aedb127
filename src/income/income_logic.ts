/** One withdrawal amount option of the income page. */
export interface WithdrawOption {
  yuan: string;
  description?: string;
}

/** The income page's overview; fixed figures until the page is fed from the wallet. */
export const INCOME_OVERVIEW = {
  ordinary: '2.00',
  game: '0.00',
  chances: 0,
  options: [
    { yuan: '1', description: '新人专享' },
    { yuan: '1', description: '每日可提' },
    { yuan: '1', description: '限时福利' },
    { yuan: '1' },
  ] as readonly WithdrawOption[],
} as const;

export const INCOME_TIP_TITLE = '收益说明';

export const INCOME_TIP =
  '收益分为普通收入和游戏收入。\n' +
  '普通收入：完成阶段任务和每日任务（猜成语、看视频、玩游戏、看资讯等）获得。\n' +
  '游戏收入：在游戏中获得。\n' +
  '猜成语可获得提现机会，每次提现消耗一次机会，提现到账至绑定的微信零钱。';

/** "[2次]": the remaining withdrawal chances. */
export function chancesText(chances: number): string {
  return `[${chances}次]`;
}

/** "1元": an option's amount label. */
export function optionAmountText(option: WithdrawOption): string {
  return `${option.yuan}元`;
}
