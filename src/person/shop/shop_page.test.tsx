import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { ReplyFailure } from '../../net_api/reply';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { renderPage, resetApp, toastTexts } from '../../test_utils/render';
import { EventBusManager } from '../../utils/event_bus';
import { HttpPerson } from '../http_person';
import { ViewModePerson } from '../view_mode_person';
import type { Verdict } from '../../net_api/money_action';
import { keepsRequestIds } from '../../utils/http/request_ids';
import { ShopPage } from './shop_page';

jest.mock('../../utils/http/request_ids', () => ({ keepsRequestIds: jest.fn(() => true) }));
jest.mock('./exchange_check', () => ({ exchangeCheck: jest.fn() }));
jest.mock('../../net_api/money_action', () => {
  const actual = jest.requireActual('../../net_api/money_action');
  // No waits between the repeats and the looks.
  return {
    ...actual,
    runMoneyAction: (spec: object) =>
      actual.runMoneyAction({ ...spec, settleDelays: [0, 0, 0], checkDelays: [0, 0] }),
  };
});
/** What the coins say of an exchange whose reply never came, one verdict per look. */
let verdicts: Verdict[] = [];
const keeps = keepsRequestIds as jest.Mock;

jest.mock('../../platform/ad_view', () => {
  const { View } = require('react-native');
  return { NativeExpressAdView: (p: { w: number; h: number }) => <View testID={`ad.${p.w}x${p.h}`} /> };
});

const realExchange = ViewModePerson.changeDBCommodities;
const userDBMoney = jest.spyOn(ViewModePerson, 'userDBMoney');
const exchange = jest.spyOn(ViewModePerson, 'changeDBCommodities');
const httpExchange = jest.spyOn(HttpPerson, 'changeDBCommodities');
const push = jest.spyOn(NavigatorUtils, 'push');

const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const shop = (changeList: object[] = [{ userName: '张三', commoditiesNmae: '纸巾' }], dbMoney = 5000) => ({
  dbMoney,
  list: [
    { id: 7, commoditiesPic: 'http://x/7.png', commoditiesNmae: '纸巾', commoditiesPrice: 300 },
    { id: '8', commoditiesPic: '', commoditiesNmae: '水杯', commoditiesPrice: 1000 },
  ],
  changeList,
});

/** The shop's figure (behind the sheet, which screen readers are kept inside of, while it is open). */
const coins = () => screen.getByTestId('shop.coins', { includeHiddenElements: true });
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const pressTimes = (id: string, n: number) => {
  for (let i = 0; i < n; i++) press(id);
};

async function openShop() {
  renderPage(<ShopPage />);
  await flush();
}

/** Text events posted on the bus. */
function textEvents() {
  const seen: string[] = [];
  const off = EventBusManager.on('string', (e) => seen.push(e.value));
  return { seen, off };
}

/** The service's coins: an exchange takes the goods' price times the pieces, the shop answers the rest. */
let serverCoins: number;
const PRICES: Record<string, number> = { '7': 300, '8': 1000 };

beforeEach(() => {
  resetApp({ userId: '10001', token: 'tok' });
  serverCoins = 5000;
  userDBMoney.mockReset().mockImplementation(async () => shop(undefined, serverCoins));
  exchange.mockReset().mockImplementation(async (id, num) => {
    serverCoins -= PRICES[id] * Number(num);
    return '兑换成功';
  });
  httpExchange.mockReset();
  push.mockReset().mockImplementation(() => undefined);
  keeps.mockReset().mockReturnValue(true);
  verdicts = [];
  (jest.requireMock('./exchange_check').exchangeCheck as jest.Mock).mockImplementation(() => ({
    before: async () => ({ coins: serverCoins, records: [] }),
    verdict: async () => verdicts.shift() ?? 'unknown',
  }));
});

describe('shop', () => {
  it('shows the coins, the ticker and the goods, and opens the coin records with the figure', async () => {
    await openShop();
    expect(coins()).toHaveTextContent('5000');
    expect(screen.getByTestId('shop.ticker')).toHaveTextContent(/播报:恭喜用户张三兑换到了纸巾/);
    expect(screen.getByTestId('shop.good.7')).toHaveTextContent(/纸巾.*300金币.*兑换/);
    expect(screen.getByTestId('shop.good.8')).toBeTruthy();

    press('shop.goldList');
    press('shop.exchangeRecords');
    expect(push.mock.calls).toEqual([
      ['/person/gold_list', { params: { totalMoney: 5000 } }],
      ['/person/gold_exchange'],
    ]);
  });

  it('shows no ticker for an empty list of exchanges', async () => {
    userDBMoney.mockResolvedValueOnce(shop([]));
    await openShop();
    expect(screen.queryByTestId('shop.ticker')).toBeNull();
    expect(coins()).toHaveTextContent('5000');
  });

  it('shows grey blocks until the shop arrives, never a made-up figure', async () => {
    const reply = deferred<unknown>();
    userDBMoney.mockReturnValueOnce(reply.promise);
    await openShop();
    expect(screen.getByTestId('shop.coins.loading')).toBeTruthy();
    expect(screen.getByTestId('frame.loading')).toBeTruthy();
    expect(screen.queryByTestId('shop.coins')).toBeNull();
    // The ways to the records need the figure: they come with it.
    expect(screen.queryByTestId('shop.goldList')).toBeNull();

    await act(async () => reply.resolve(shop()));
    expect(coins()).toHaveTextContent('5000');
    expect(screen.queryByTestId('frame.loading')).toBeNull();
  });

  it.each([
    [
      'fails',
      () => Promise.reject(new ReplyFailure({ kind: 'transport', cause: 'connection' })),
      '连接异常,请重试',
    ],
    ['answers a payload it cannot read', () => Promise.resolve({ dbMoney: '5000' }), '数据加载错误,请稍后'],
  ])('a shop that %s shows why and "重试", which loads it again', async (_, answer, why) => {
    userDBMoney.mockImplementationOnce(answer);
    await openShop();
    expect(screen.getByTestId('frame.failed.text')).toHaveTextContent(why);
    expect(screen.queryByTestId('shop.coins')).toBeNull();
    expect(screen.queryByTestId('shop.coins.loading')).toBeNull();
    expect(screen.queryByTestId(/^shop\.good\./)).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('frame.retry')));
    await flush();
    expect(userDBMoney).toHaveBeenCalledTimes(2);
    expect(coins()).toHaveTextContent('5000');
    expect(screen.getByTestId('shop.good.7')).toBeTruthy();
  });

  it.each([
    ['android', true],
    ['web', true],
    ['ios', false],
  ] as const)('on %s the advertisement (500 by 100) is shown: %p', async (os, shown) => {
    const platform = jest.replaceProperty(Platform, 'OS', os);
    try {
      userDBMoney.mockRejectedValueOnce(new Error('no reply')); // shown even when the shop stays empty
      await openShop();
      expect(screen.queryByTestId('ad.500x100') !== null).toBe(shown);
    } finally {
      platform.restore();
    }
  });

  it('keeps the quantity between 1 and 10 and prices it (300 a piece)', async () => {
    await openShop();
    press('shop.exchange.7');
    expect(screen.getByTestId('sheet.total')).toHaveTextContent('300');
    press('sheet.minus');
    expect(screen.getByTestId('sheet.quantity')).toHaveTextContent('1');
    pressTimes('sheet.plus', 3);
    expect(screen.getByTestId('sheet.quantity')).toHaveTextContent('4');
    expect(screen.getByTestId('sheet.total')).toHaveTextContent('1200');
    pressTimes('sheet.plus', 7);
    expect(screen.getByTestId('sheet.quantity')).toHaveTextContent('10');
    expect(screen.getByTestId('sheet.total')).toHaveTextContent('3000');
  });

  it('a successful exchange lowers the figure by the total at once, tells the person centre, closes and asks for the shop again', async () => {
    await openShop();
    const bus = textEvents();
    // The shop's reload is slow: the figure is lowered before it arrives.
    const reload = deferred<unknown>();
    userDBMoney.mockReturnValueOnce(reload.promise);
    press('shop.exchange.7');
    press('sheet.plus');
    await act(async () => press('sheet.confirm'));
    await flush();
    bus.off();

    expect(exchange.mock.calls).toEqual([['7', '2', expect.stringMatching(/^[0-9a-f]{32}$/)]]);
    expect(coins()).toHaveTextContent('4400');
    expect(userDBMoney).toHaveBeenCalledTimes(2);
    // The service's own figure replaces the lowered one (here someone else spent too).
    await act(async () => reload.resolve(shop(undefined, 4300)));
    expect(coins()).toHaveTextContent('4300');
    expect(toastTexts()).toContain('success:兑换成功');
    expect(bus.seen).toEqual(['personPageType']);
    expect(screen.queryByTestId('sheet.exchange')).toBeNull();

    // A new sheet starts again at one piece.
    press('shop.exchange.8');
    expect(screen.getByTestId('sheet.quantity')).toHaveTextContent('1');
    expect(screen.getByTestId('sheet.total')).toHaveTextContent('1000');
  });

  it('a double tap on the confirm bar sends one exchange and spends the coins once', async () => {
    await openShop();
    const reply = deferred<string | null>();
    exchange.mockImplementation(async (id, num) => {
      const content = await reply.promise;
      serverCoins -= PRICES[id] * Number(num);
      return content;
    });
    press('shop.exchange.7');
    press('sheet.plus');
    press('sheet.confirm');
    press('sheet.confirm');
    await act(async () => reply.resolve('ok'));
    await flush();
    expect(exchange).toHaveBeenCalledTimes(1);
    expect(coins()).toHaveTextContent('4400');
    expect(toastTexts().filter((t) => t === 'success:兑换成功')).toHaveLength(1);
  });

  it.each([
    ['a refusal', { result: 2, content: '金币不足' }, ['error:金币不足']],
    ['a success without content', { result: 0 }, []],
  ])('%s closes the sheet without the success toast and leaves the figure', async (_, reply, toasts) => {
    // Through the view model's own reply check.
    exchange.mockImplementation(realExchange);
    httpExchange.mockResolvedValue(reply);
    await openShop();
    const bus = textEvents();
    press('shop.exchange.7');
    await act(async () => press('sheet.confirm'));
    await flush();
    bus.off();
    expect(screen.queryByTestId('sheet.exchange')).toBeNull();
    expect(coins()).toHaveTextContent('5000');
    expect(toastTexts()).toEqual(toasts);
    expect(bus.seen).toEqual([]);
    // Nothing was exchanged: the shop is not asked again.
    expect(userDBMoney).toHaveBeenCalledTimes(1);
  });

  it('a lost reply the coins show went nowhere keeps the sheet as it was; the same exchange again keeps its id', async () => {
    keeps.mockReturnValue(false);
    verdicts = ['not_went', 'not_went'];
    await openShop();
    exchange.mockRejectedValueOnce(new ReplyFailure({ kind: 'transport', cause: 'status' }));
    press('shop.exchange.7');
    pressTimes('sheet.plus', 2);
    await act(async () => press('sheet.confirm'));
    await waitFor(() => expect(toastTexts()).toContain('error:兑换未完成,金币未扣除,可重新兑换'));
    expect(exchange).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('sheet.quantity')).toHaveTextContent('3');
    expect(screen.getByTestId('sheet.total')).toHaveTextContent('900');
    expect(coins()).toHaveTextContent('5000');

    await act(async () => press('sheet.confirm'));
    await flush();
    expect(exchange).toHaveBeenCalledTimes(2);
    expect(exchange.mock.calls[1][2]).toBe(exchange.mock.calls[0][2]);
    expect(coins()).toHaveTextContent('4100');
  });

  it('a lost reply the coins show went is a success, sent once', async () => {
    keeps.mockReturnValue(false);
    verdicts = ['went'];
    await openShop();
    exchange.mockImplementationOnce(async (id, num) => {
      serverCoins -= PRICES[id] * Number(num);
      throw new ReplyFailure({ kind: 'unreadable', stage: 'body', why: 'cut off' });
    });
    press('shop.exchange.7');
    await act(async () => press('sheet.confirm'));
    await waitFor(() => expect(toastTexts()).toContain('success:兑换成功'));
    expect(exchange).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('sheet.exchange')).toBeNull();
    expect(coins()).toHaveTextContent('4700');
  });

  it('while the coins cannot tell, the next exchange waits: its button opens the exchange records', async () => {
    keeps.mockReturnValue(false);
    verdicts = ['unknown', 'unknown'];
    await openShop();
    exchange.mockRejectedValueOnce(new ReplyFailure({ kind: 'transport', cause: 'timeout' }));
    press('shop.exchange.7');
    await act(async () => press('sheet.confirm'));
    await waitFor(() => expect(toastTexts()).toContain('text:兑换结果暂未确认,请稍后在兑换记录中查看'));
    expect(screen.queryByTestId('sheet.exchange')).toBeNull();

    press('shop.exchange.8');
    expect(screen.getByTestId('sheet.confirm')).toHaveTextContent('上一笔兑换确认中');
    verdicts = ['unknown'];
    await act(async () => press('sheet.confirm'));
    await flush();
    expect(push).toHaveBeenCalledWith('/person/gold_exchange');
    expect(exchange).toHaveBeenCalledTimes(1);

    press('shop.exchange.8');
    verdicts = ['not_went'];
    await act(async () => press('sheet.confirm'));
    await flush();
    expect(toastTexts()).toContain('text:兑换未完成,金币未扣除,可重新兑换');
    expect(screen.getByTestId('sheet.confirm')).toHaveTextContent('兑换');
    expect(exchange).toHaveBeenCalledTimes(1);
  });

  it('a tap outside the sheet closes it without an exchange', async () => {
    await openShop();
    press('shop.exchange.7');
    // The dimmed page is no control for screen readers, but a finger's tap there closes the sheet.
    fireEvent.press(screen.getByTestId('sheet.outside', { includeHiddenElements: true }));
    expect(screen.queryByTestId('sheet.exchange')).toBeNull();
    expect(exchange).not.toHaveBeenCalled();
  });
});
