import { fenToYuanText } from '../utils/money';

/** Reward kinds: 1 is cash in fen; every other value is gold coins. */
export const REWARD_TYPE_CASH = 1;

/** The amount line of the reward dialog: "+", the amount, the unit. */
export function rewardAmountTexts(
  amount: number,
  type: number,
): { sign: string; amount: string; unit: string } {
  return type === REWARD_TYPE_CASH
    ? { sign: '+', amount: fenToYuanText(amount), unit: '元' }
    : { sign: '+', amount: String(amount), unit: '金币' };
}

/** The success toast after the reward video: "您抽中了0.3元", "您抽中了30金币". */
export function rewardToastText(rewardNum: number, rewardType: number): string {
  const { amount, unit } = rewardAmountTexts(rewardNum, rewardType);
  return `您抽中了${amount}${unit}`;
}
