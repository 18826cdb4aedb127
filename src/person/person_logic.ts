import { EventValues } from '../event_model/event_model';
import { SpKeys } from '../utils/sp_util';
import { PersonModel } from './models/person_model';
import { UserModel } from './models/user_model';
import { moneyText } from './money_text';

/** What the person centre holds: the last person record and the user it shows. */
export interface PersonState {
  person: PersonModel;
  user: UserModel;
}

/** The state before the first reply: 0 coins, 0.0 yuan, an empty user. */
export function emptyPersonState(): PersonState {
  return { person: new PersonModel(), user: new UserModel() };
}

/** The balance in yuan: 0 → "0.0", 5 → "0.05", 150 → "1.5". A missing balance reads 0. */
export function balanceText(person: PersonModel): string {
  return moneyText(person.myBalance ?? 0);
}

/** The gold coins in decimal; a missing count reads 0. */
export function coinText(person: PersonModel): string {
  return String(person.myCoin ?? 0);
}

export interface HeaderFields {
  headpic: string;
  nickName: string;
  descriptions: string;
}

/** The header's texts; a missing one is "". */
export function headerFields(user: UserModel): HeaderFields {
  return {
    headpic: user.headpic ?? '',
    nickName: user.nickName ?? '',
    descriptions: user.descriptions ?? '',
  };
}

/** The avatar shows only for a non-empty address; otherwise only its two spacings remain. */
export function showsAvatar(user: UserModel): boolean {
  return headerFields(user).headpic !== '';
}

/** The three preference keys the person centre keeps up to date, in writing order. */
export function preferenceWrites(user: UserModel): [key: string, value: string][] {
  return [
    [SpKeys.userNickName, user.nickName ?? ''],
    [SpKeys.userHeadIcon, user.headpic ?? ''],
    [SpKeys.userSex, user.sex ?? ''],
  ];
}

/**
 * The state after a successful load, and the preference writes it asks for.
 * A reply without a user takes the new figures but keeps the user already
 * shown (the empty one before any user arrived) and writes nothing: there is
 * no user to take the stored nickname, avatar and sex from, and writing the
 * empty user would wipe what the profile pages stored.
 */
export function applyPersonReply(
  state: PersonState,
  reply: PersonModel,
): { state: PersonState; writes: [key: string, value: string][] } {
  if (!reply.user) return { state: { person: reply, user: state.user }, writes: [] };
  return { state: { person: reply, user: reply.user }, writes: preferenceWrites(reply.user) };
}

/** Only this text event reloads the person centre; the others are for other pages. */
export function isPersonReloadEvent(value: string): boolean {
  return value === EventValues.personPageType;
}

/**
 * What a screen reader says for the money card's two groups: the label with
 * its figure ("我的金币，2718", "总金额，20.4元"), or that the figure is still
 * on its way (null).
 */
export function moneyCardLabels(person: PersonModel | null): { coins: string; balance: string } {
  if (!person) return { coins: '我的金币，加载中', balance: '总金额，加载中' };
  return { coins: `我的金币，${coinText(person)}`, balance: `总金额，${balanceText(person)}元` };
}

/**
 * The user row's name: it opens the profile, and says whose it is once the
 * user is known, with every text the row shows, in the order shown.
 */
export function userRowLabel(header: HeaderFields | null): string {
  return ['编辑资料', header?.nickName, header?.descriptions].filter(Boolean).join('，');
}
