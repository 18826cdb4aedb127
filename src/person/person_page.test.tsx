import { act, fireEvent, screen } from '@testing-library/react-native';

import { dropAccountQueries } from '../net_api/query_host';
import { NavigatorUtils } from '../routers/navigator_utils';
import { flush } from '../test_utils/async';
import { drop, installFakeApi, ok, refuse, status } from '../test_utils/fake_api';
import { renderPage, resetApp, toastTexts } from '../test_utils/render';
import { EventBusManager } from '../utils/event_bus';
import { SpKeys, SpUtil } from '../utils/sp_util';
import { PersonModel } from './models/person_model';
import { UserModel } from './models/user_model';
import {
  applyPersonReply,
  balanceText,
  coinText,
  emptyPersonState,
  headerFields,
  isPersonReloadEvent,
  moneyCardLabels,
  showsAvatar,
  userRowLabel,
} from './person_logic';
import { PersonPage } from './person_page';

// The embedded task list has its own tests; here it only has to be there.
jest.mock('../task/task_tab_body2', () => {
  const { View } = require('react-native');
  return { TaskTabBody2: () => <View testID="task.list" /> };
});

const api = installFakeApi();
const PERSON = 'dailyTasks/my';
const push = jest.spyOn(NavigatorUtils, 'push');

const user = (fields: Record<string, unknown> = {}) =>
  UserModel.fromJson({
    nickName: '小明',
    headpic: 'http://x/head.png',
    sex: '1',
    descriptions: '今天也要加油',
    ...fields,
  });
/** The person record as the service sends it. */
const personJson = (myBalance: number, myCoin: number, u: Record<string, unknown> | null = {}) => ({
  myBalance,
  myCoin,
  ...(u ? { user: user(u).toJson() } : {}),
});
const person = (myBalance: number, myCoin: number, u: Record<string, unknown> | null = {}) =>
  PersonModel.fromJson(personJson(myBalance, myCoin, u));
/** The service's answer with that record. */
const reply = (myBalance: number, myCoin: number, u: Record<string, unknown> | null = {}) =>
  ok(personJson(myBalance, myCoin, u));
const loads = () => api.count(PERSON);

const post = async (value: string) => {
  EventBusManager.post(value);
  await flush();
};
const text = (id: string) => screen.getByTestId(id);
const storedUser = () =>
  [SpKeys.userNickName, SpKeys.userHeadIcon, SpKeys.userSex].map((k) => SpUtil.getString(k));

beforeEach(() => {
  resetApp({ userId: '10001', token: 'tok' });
  api.on(PERSON, reply(150, 320));
  push.mockReset().mockImplementation(() => undefined);
});

describe('person centre decisions', () => {
  // The rows cover the formatting edges: 5 fen needs a padding zero (0.05), 100 keeps one decimal
  // (1.0), 150 drops its last zero (1.5), and null counts as 0.
  it.each([
    [0, '0.0'],
    [5, '0.05'],
    [100, '1.0'],
    [150, '1.5'],
    [12345, '123.45'],
    [null, '0.0'],
  ])('a balance of %p fen reads %p', (myBalance, expected) => {
    const p = new PersonModel();
    p.myBalance = myBalance;
    expect(balanceText(p)).toBe(expected);
  });

  it('a missing coin count reads 0', () => {
    const p = PersonModel.fromJson({});
    expect(coinText(p)).toBe('0');
    expect(coinText(person(0, 88))).toBe('88');
  });

  it.each([
    ['http://x/a.png', true],
    ['', false],
    [undefined, false],
  ])('headpic %p shows the avatar: %p', (headpic, shown) => {
    const u = UserModel.fromJson(headpic === undefined ? {} : { headpic });
    expect(showsAvatar(u)).toBe(shown);
  });

  it('missing header texts read ""', () => {
    expect(headerFields(UserModel.fromJson({}))).toEqual({ headpic: '', nickName: '', descriptions: '' });
  });

  it('a reply with a user replaces it and asks for the three writes; without one it keeps the user', () => {
    const withUser = applyPersonReply(emptyPersonState(), person(5, 1, { sex: '2' }));
    expect(withUser.state.user.nickName).toBe('小明');
    expect(withUser.writes).toEqual([
      [SpKeys.userNickName, '小明'],
      [SpKeys.userHeadIcon, 'http://x/head.png'],
      [SpKeys.userSex, '2'],
    ]);

    // Starts from the state the first reply produced, so there is a known user to keep while the
    // balance moves from 5 to 7.
    const noUser = applyPersonReply(withUser.state, person(7, 2, null));
    expect(noUser.state.person.myBalance).toBe(7);
    // Compares identity: the very same user object is carried over, not a copy.
    expect(noUser.state.user).toBe(withUser.state.user);
    expect(noUser.writes).toEqual([]);

    // Missing texts are written as "".
    const sparse = applyPersonReply(emptyPersonState(), PersonModel.fromJson({ user: {} }));
    // An empty `user` object still counts as a user, so three writes are asked for; only a reply
    // without one asks for none.
    expect(sparse.writes.map(([, v]) => v)).toEqual(['', '', '']);
  });

  // Empty texts are dropped before joining, so no stray comma is left in the name.
  it.each<[string, Parameters<typeof userRowLabel>[0], string]>([
    ['before the user is known', null, '编辑资料'],
    ['with a nickname only', { headpic: '', nickName: '小明', descriptions: '' }, '编辑资料，小明'],
    [
      'with both texts, in the order shown',
      { headpic: '', nickName: '小明', descriptions: '今天也要加油' },
      '编辑资料，小明，今天也要加油',
    ],
  ])('the user row is named %s', (_case, header, name) => {
    expect(userRowLabel(header)).toBe(name);
  });

  it('the money groups are named with their figures, or as loading', () => {
    expect(moneyCardLabels(person(2040, 2718))).toEqual({
      coins: '我的金币，2718',
      balance: '总金额，20.4元',
    });
    expect(moneyCardLabels(person(5, 0))).toEqual({ coins: '我的金币，0', balance: '总金额，0.05元' });
    expect(moneyCardLabels(null)).toEqual({ coins: '我的金币，加载中', balance: '总金额，加载中' });
  });

  // The match is exact, so neither a similar event name nor an empty one starts a reload.
  it.each([
    ['personPageType', true],
    ['personPageTaskType', false],
    ['refreshPageTypePerson', false],
    ['refreshPageTypeTaskList', false],
    ['', false],
  ])('event %p reloads: %p', (value, reloads) => {
    expect(isPersonReloadEvent(value)).toBe(reloads);
  });
});

describe('person centre page', () => {
  it('shows grey blocks (no made-up figures) until the first reply, then the figures, the user and the stored keys', async () => {
    const first = api.hold(PERSON);
    renderPage(<PersonPage />);
    expect(screen.getByTestId('person.coins.loading')).toBeTruthy();
    expect(screen.getByTestId('person.balance.loading')).toBeTruthy();
    expect(screen.getByTestId('person.header.loading')).toBeTruthy();
    expect(screen.queryByTestId('person.coins')).toBeNull();
    expect(screen.queryByTestId('person.avatar')).toBeNull();
    expect(screen.getByTestId('task.list')).toBeTruthy();

    await act(async () => first.resolve(reply(150, 320, { sex: '2' })));
    await flush();
    expect(loads()).toBe(1);
    expect(text('person.coins')).toHaveTextContent('320');
    expect(text('person.balance')).toHaveTextContent('1.5');
    expect(text('person.nickname')).toHaveTextContent('小明');
    expect(screen.getByText('今天也要加油')).toBeTruthy();
    expect(screen.getByTestId('person.avatar')).toBeTruthy();
    expect(storedUser()).toEqual(['小明', 'http://x/head.png', '2']);
    expect(toastTexts()).toEqual([]);
  });

  it.each([[''], [undefined]])('a headpic of %p shows no avatar', async (headpic) => {
    api.on(PERSON, reply(0, 0, { headpic }));
    renderPage(<PersonPage />);
    await flush();
    expect(text('person.nickname')).toHaveTextContent('小明');
    expect(screen.queryByTestId('person.avatar')).toBeNull();
  });

  it('reloads on "personPageType" only', async () => {
    renderPage(<PersonPage />);
    await flush();
    expect(loads()).toBe(1);

    api.on(PERSON, reply(5, 9));
    for (const other of ['refreshPageTypePerson', 'personPageTaskType', 'refreshPageTypeTaskList', 'x']) {
      await post(other);
    }
    expect(loads()).toBe(1);
    expect(text('person.balance')).toHaveTextContent('1.5');

    await post('personPageType');
    expect(loads()).toBe(2);
    expect(text('person.balance')).toHaveTextContent('0.05');
    expect(text('person.coins')).toHaveTextContent('9');
  });

  it('a failed first load shows why and "重试", which loads again; a later failure keeps the figures', async () => {
    resetApp({ userId: '10001', [SpKeys.userNickName]: '旧名', [SpKeys.userSex]: '1' });
    api.once(PERSON, drop());
    renderPage(<PersonPage />);
    await flush();
    expect(text('frame.failed.text')).toHaveTextContent('连接异常,请重试');
    expect(screen.queryByTestId('person.balance')).toBeNull();
    expect(storedUser()).toEqual(['旧名', '', '1']);

    await act(async () => fireEvent.press(screen.getByTestId('frame.retry')));
    await flush();
    expect(text('person.balance')).toHaveTextContent('1.5');
    SpUtil.putString(SpKeys.userNickName, '新名');

    api.once(PERSON, ok({ myCoin: '12' }));
    await post('personPageType');
    expect(loads()).toBe(3);
    expect(text('person.balance')).toHaveTextContent('1.5');
    expect(text('person.nickname')).toHaveTextContent('小明');
    expect(SpUtil.getString(SpKeys.userNickName)).toBe('新名');
  });

  it.each([
    ['a lost connection', drop(), '连接异常,请重试', []],
    ['a failed status', status(502), '连接异常,请重试', ['error:连接异常,请重试']],
    ['a refusal', refuse('登录已失效,请重新登录'), '登录已失效,请重新登录', ['error:登录已失效,请重新登录']],
    ['a record of the wrong shape', ok({ myBalance: '1' }), '数据加载错误,请稍后', []],
  ])('a first load that meets %s shows %p and tells %j', async (_, answer, why, told) => {
    api.once(PERSON, answer);
    renderPage(<PersonPage />);
    await flush();
    expect(text('frame.failed.text')).toHaveTextContent(why);
    expect(toastTexts()).toEqual(told);
  });

  it('a reply without "user" takes the figures and keeps the user shown, writing nothing', async () => {
    // Before any user arrived the header stays empty.
    resetApp({ userId: '10001', [SpKeys.userNickName]: '旧名' });
    api.on(PERSON, reply(100, 7, null));
    renderPage(<PersonPage />);
    await flush();
    expect(text('person.balance')).toHaveTextContent('1.0');
    expect(text('person.coins')).toHaveTextContent('7');
    expect(text('person.nickname')).toHaveTextContent('');
    expect(screen.queryByTestId('person.avatar')).toBeNull();
    expect(SpUtil.getString(SpKeys.userNickName)).toBe('旧名');

    // After a user arrived, it stays on screen.
    api.on(PERSON, reply(150, 8));
    await post('personPageType');
    api.on(PERSON, reply(5, 9, null));
    SpUtil.putString(SpKeys.userNickName, '改过的名');
    await post('personPageType');
    expect(text('person.balance')).toHaveTextContent('0.05');
    expect(text('person.nickname')).toHaveTextContent('小明');
    expect(screen.getByTestId('person.avatar')).toBeTruthy();
    expect(SpUtil.getString(SpKeys.userNickName)).toBe('改过的名');
  });

  it('overlapping loads show the last one asked for; an earlier reply arriving later is dropped and stores nothing', async () => {
    renderPage(<PersonPage />);
    await flush();
    const a = api.hold(PERSON);
    const b = api.hold(PERSON);
    await post('personPageType');
    await post('personPageType');
    expect(loads()).toBe(3);

    await act(async () => b.resolve(reply(200, 2, { nickName: '第二' })));
    await flush();
    expect(text('person.balance')).toHaveTextContent('2.0');
    await act(async () => a.resolve(reply(300, 1, { nickName: '第一' })));
    await flush();
    expect(text('person.balance')).toHaveTextContent('2.0');
    expect(text('person.nickname')).toHaveTextContent('第二');
    expect(SpUtil.getString(SpKeys.userNickName)).toBe('第二');
  });

  it('a reply that arrives after the account signed out is dropped', async () => {
    const late = api.hold(PERSON);
    const { unmount } = renderPage(<PersonPage />);
    unmount();
    dropAccountQueries();
    await act(async () => late.resolve(reply(100, 1, { nickName: '晚到' })));
    await flush();
    expect(SpUtil.getString(SpKeys.userNickName)).toBe('');
    // Nor does anything answer the events of the gone account.
    await post('personPageType');
    expect(loads()).toBe(1);
  });

  it.each([
    ['person.settings', '/person/setting'],
    ['person.userRow', '/person/edt'],
    ['person.coinsCard', '/person/shop'],
    ['person.balanceCard', '/person/dibs_details'],
    ['person.invite', '/person/invite'],
  ])('tapping %s opens %s', async (id, path) => {
    renderPage(<PersonPage />);
    await flush();
    fireEvent.press(screen.getByTestId(id));
    // Comparing the whole call list proves that one tap navigates once, with the path as its only
    // argument.
    expect(push.mock.calls).toEqual([[path]]);
  });
});
