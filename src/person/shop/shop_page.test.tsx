/*
 * Renders the whole shop page against a fake service and checks what the user sees, which requests
 * go out, and which toasts and events follow. The fake service keeps its own coins in serverCoins,
 * which the default exchange reply lowers and the default shop reply reports, so the page's figure
 * can be held against the service's. The check of a lost exchange is replaced by a queue of
 * verdicts, while the real money action still runs with its waits set to zero. State is set anew
 * before each test; a test then overrides single replies before the request they answer is sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { NavigatorUtils } from '../../routers/navigator_utils';
import { deferred, flush } from '../../test_utils/async';
import {
  drop,
  installFakeApi,
  json,
  ok,
  refuse,
  status,
  text,
  type FakeCall,
} from '../../test_utils/fake_api';
import { renderPage, resetApp, toastTexts } from '../../test_utils/render';
import { EventBusManager } from '../../utils/event_bus';
import type { Verdict } from '../../net_api/money_action';
import { keepsRequestIds } from '../../utils/http/request_ids';
import { ShopPage } from './shop_page';

// The service's word on request ids, chosen per test (the request layer still notes the rest).
jest.mock('../../utils/http/request_ids', () => ({
  ...jest.requireActual('../../utils/http/request_ids'),
  keepsRequestIds: jest.fn(() => true),
}));
// With the check replaced, its reads of the coins and records send no requests, so the shop
// requests counted here are the page's own loads. beforeEach gives the mock its behaviour.
jest.mock('./exchange_check', () => ({ exchangeCheck: jest.fn() }));
jest.mock('../../net_api/money_action', () => {
  const actual = jest.requireActual('../../net_api/money_action');
  // No waits between the repeats and the looks.
  return {
    ...actual,
    // The caller's action is spread first so that the zero delays win over any it brings;
    // everything else in it reaches the real function unchanged.
    runMoneyAction: (action: object) =>
      actual.runMoneyAction({ ...action, settleDelays: [0, 0, 0], checkDelays: [0, 0] }),
  };
});
/** What the coins say of an exchange whose reply never came, one verdict per look. */
let verdicts: Verdict[] = [];
/**
 * The same mock the app code calls, typed so that a test can switch its answer. The lost-reply
 * tests set it to false and then expect one request, with the outcome taken from the verdicts
 * instead of from a repeat.
 */
const keeps = keepsRequestIds as jest.Mock;

// The size goes into the testID, so a test can tell by 'ad.500x100' both that the advertisement is
// there and which size the page asked for. The require sits inside the factory because jest hoists
// jest.mock above the imports.
jest.mock('../../widget/ad_view', () => {
  const { View } = require('react-native');
  return { NativeExpressAdView: (p: { w: number; h: number }) => <View testID={`ad.${p.w}x${p.h}`} /> };
});

const api = installFakeApi();
const SHOP = 'dbsign/userDBMoney';
const EXCHANGE = 'dbsign/changeDBCommodities';
/**
 * Spied on so that the paths and parameters can be checked; beforeEach empties the implementation,
 * so no test really navigates.
 */
const push = jest.spyOn(NavigatorUtils, 'push');
const shopLoads = () => api.count(SHOP);
/** The exchanges sent: good, pieces and request id. */
const exchanges = () => api.bodies(EXCHANGE).map((b) => [b.commoditiesId, b.commoditiesNum, b.request_id]);

/**
 * One id is a number and the other a string, so both forms pass through the page's reading of the
 * payload and end up in test ids such as shop.good.7 and shop.good.8.
 */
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
/**
 * The button is looked up anew for each press, so every press meets the handler of the latest
 * render and the steps add up.
 */
const pressTimes = (id: string, n: number) => {
  for (let i = 0; i < n; i++) press(id);
};

/**
 * The flush lets the first load be answered and drawn. When a test holds that reply, this returns
 * with the page still in its loading state.
 */
async function openShop() {
  renderPage(<ShopPage />);
  await flush();
}

/** Text events posted on the bus. */
function textEvents() {
  // The array goes on filling until off is called. The tests start listening before the exchange
  // and call off before they compare, so no listener is left for the next test.
  const seen: string[] = [];
  const off = EventBusManager.on('string', (e) => seen.push(e.value));
  return { seen, off };
}

/** The service's coins: an exchange takes the goods' price times the pieces, the shop answers the rest. */
let serverCoins: number;
/**
 * Must match the prices in shop(), or the figure the page lowers by itself and the one the service
 * reports after a reload would disagree.
 */
const PRICES: Record<string, number> = { '7': 300, '8': 1000 };
/** The service takes the coins of an exchange. */
const spend = (call: FakeCall) => {
  // The body's values are converted because the pieces are sent as text: '2' of good '7' takes 2 ×
  // 300, so 5000 becomes 4400.
  serverCoins -= PRICES[String(call.body.commoditiesId)] * Number(call.body.commoditiesNum);
};

beforeEach(() => {
  resetApp({ userId: '10001', token: 'tok' });
  serverCoins = 5000;
  // A function, not a fixed reply, so the coins are read when the request arrives and a reload
  // after an exchange reports the lowered figure. The undefined picks the default ticker.
  api.on(SHOP, () => ok(shop(undefined, serverCoins)));
  api.on(EXCHANGE, (call) => {
    spend(call);
    return ok(null, '兑换成功');
  });
  push.mockReset().mockImplementation(() => undefined);
  // mockReset also drops the implementation given in the jest.mock factory, so the default answer
  // has to be set again here.
  keeps.mockReset().mockReturnValue(true);
  verdicts = [];
  // Both functions read the shared variables when called, not when created. A test can therefore
  // replace the verdicts halfway through, after the page has already taken its check. An emptied
  // queue answers 'unknown'.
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

  // Only the ticker depends on the list of exchanges; an empty one must not keep the coins from
  // showing.
  it('shows no ticker for an empty list of exchanges', async () => {
    api.once(SHOP, ok(shop([])));
    await openShop();
    expect(screen.queryByTestId('shop.ticker')).toBeNull();
    expect(coins()).toHaveTextContent('5000');
  });

  // The held reply keeps the page in its loading state for as long as the test looks at it, so the
  // absence of a figure is no matter of timing.
  it('shows grey blocks until the shop arrives, never a made-up figure', async () => {
    const reply = api.hold(SHOP);
    await openShop();
    expect(screen.getByTestId('shop.coins.loading')).toBeTruthy();
    expect(screen.getByTestId('frame.loading')).toBeTruthy();
    expect(screen.queryByTestId('shop.coins')).toBeNull();
    // The ways to the records need the figure: they come with it.
    expect(screen.queryByTestId('shop.goldList')).toBeNull();

    await act(async () => reply.resolve(ok(shop())));
    await flush();
    expect(coins()).toHaveTextContent('5000');
    expect(screen.queryByTestId('frame.loading')).toBeNull();
  });

  // Each row gives the reply, the text in the page's failed state and the toasts expected beside
  // it. Only the failed status raises a toast as well; the other three tell the user in the page
  // alone.
  it.each([
    ['fails', drop(), '连接异常,请重试', []],
    ['answers a payload it cannot read', ok({ dbMoney: '5000' }), '数据加载错误,请稍后', []],
    ['meets a failed status', status(502), '连接异常,请重试', ['error:连接异常,请重试']],
    ['answers without data', json({ result: 0, content: '成功' }), '数据加载错误,请稍后', []],
  ])('a shop that %s shows why and "重试", which loads it again', async (_, answer, why, told) => {
    // Only the first load meets the bad reply. The retry gets the default one from beforeEach,
    // which is why the coins read 5000 afterwards and two loads are counted.
    api.once(SHOP, answer);
    await openShop();
    expect(screen.getByTestId('frame.failed.text')).toHaveTextContent(why);
    expect(toastTexts()).toEqual(told);
    expect(screen.queryByTestId('shop.coins')).toBeNull();
    expect(screen.queryByTestId('shop.coins.loading')).toBeNull();
    expect(screen.queryByTestId(/^shop\.good\./)).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('frame.retry')));
    await flush();
    expect(shopLoads()).toBe(2);
    expect(coins()).toHaveTextContent('5000');
    expect(screen.getByTestId('shop.good.7')).toBeTruthy();
  });

  it.each([
    ['android', true],
    ['web', true],
    ['ios', false],
  ] as const)('on %s the advertisement (500 by 100) is shown: %p', async (os, shown) => {
    // Replaced for this test alone; the restore sits in finally so that a failed expectation does
    // not leave the wrong platform to the tests after it.
    const platform = jest.replaceProperty(Platform, 'OS', os);
    try {
      api.once(SHOP, drop()); // shown even when the shop stays empty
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
    // Seven more steps from 4 would make 11; the quantity stops at 10, and the total follows the
    // held quantity: 10 × 300 = 3000.
    pressTimes('sheet.plus', 7);
    expect(screen.getByTestId('sheet.quantity')).toHaveTextContent('10');
    expect(screen.getByTestId('sheet.total')).toHaveTextContent('3000');
  });

  // Android reads the quantity's live region by itself; iOS has none and is told each new quantity.
  it(`on ${Platform.OS} a changed quantity is ${Platform.OS === 'ios' ? 'read out' : 'left to its live region'}`, async () => {
    // Opening the sheet announces nothing: the first text expected is for 2 pieces, after the
    // first step. On iOS each step is told once, with the total of that quantity.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await openShop();
    press('shop.exchange.7');
    pressTimes('sheet.plus', 2);
    press('sheet.minus');
    expect(announce.mock.calls).toEqual(
      Platform.OS === 'ios' ? [['数量2，共600金币'], ['数量3，共900金币'], ['数量2，共600金币']] : [],
    );
  });

  it('a successful exchange lowers the figure by the total at once, tells the person centre, closes and asks for the shop again', async () => {
    await openShop();
    const bus = textEvents();
    // The shop's reload is slow: the figure is lowered before it arrives.
    const reload = api.hold(SHOP);
    press('shop.exchange.7');
    press('sheet.plus');
    await act(async () => press('sheet.confirm'));
    await flush();
    bus.off();

    expect(exchanges()).toEqual([['7', '2', expect.stringMatching(/^[0-9a-f]{32}$/)]]);
    // 5000 less 2 × 300, seen while the reload is still held, so the figure can only come from the
    // page's own lowering.
    expect(coins()).toHaveTextContent('4400');
    // The page's load and the reload the exchange asks for (its own look before it is sent is mocked here).
    expect(shopLoads()).toBe(2);
    // The service's own figure replaces the lowered one (here someone else spent too).
    await act(async () => reload.resolve(ok(shop(undefined, 4300))));
    await flush();
    expect(coins()).toHaveTextContent('4300');
    expect(toastTexts()).toContain('success:兑换成功');
    expect(bus.seen).toEqual(['personPageType']);
    expect(screen.queryByTestId('sheet.exchange')).toBeNull();

    // A new sheet starts again at one piece.
    press('shop.exchange.8');
    expect(screen.getByTestId('sheet.quantity')).toHaveTextContent('1');
    expect(screen.getByTestId('sheet.total')).toHaveTextContent('1000');
  });

  // The service waits for the deferred reply before it takes any coins, so both taps on the
  // confirm bar land while the first exchange is still open. A second one let through would show
  // as another request and leave 3800 instead of 4400.
  it('a double tap on the confirm bar sends one exchange and spends the coins once', async () => {
    await openShop();
    const reply = deferred<void>();
    api.on(EXCHANGE, async (call) => {
      await reply.promise;
      spend(call);
      return ok(null, 'ok');
    });
    press('shop.exchange.7');
    press('sheet.plus');
    press('sheet.confirm');
    press('sheet.confirm');
    await act(async () => reply.resolve());
    await flush();
    expect(exchanges()).toHaveLength(1);
    expect(coins()).toHaveTextContent('4400');
    expect(toastTexts().filter((t) => t === 'success:兑换成功')).toHaveLength(1);
  });

  // These replies did arrive, so there is nothing to find out: the sheet closes, no event is
  // posted and the figure stays. A success without content counts among them, and neither it nor a
  // refusal with an empty text shows a toast.
  it.each([
    ['a refusal', refuse('金币不足', 2), ['error:金币不足']],
    ['a refusal without a text', refuse('', 2), []],
    ['a success without content', json({ result: 0 }), []],
  ])('%s closes the sheet without the success toast and leaves the figure', async (_, reply, toasts) => {
    api.on(EXCHANGE, reply);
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
    expect(shopLoads()).toBe(1);
  });

  it('a lost reply the coins show went nowhere keeps the sheet as it was; the same exchange again keeps its id', async () => {
    keeps.mockReturnValue(false);
    verdicts = ['not_went', 'not_went'];
    await openShop();
    // This reply takes no coins, which matches the queued 'not_went' verdicts: the service still
    // holds 5000.
    api.once(EXCHANGE, status(502));
    press('shop.exchange.7');
    pressTimes('sheet.plus', 2);
    await act(async () => press('sheet.confirm'));
    await waitFor(() => expect(toastTexts()).toContain('error:兑换未完成,金币未扣除,可重新兑换'));
    // An error status leaves the outcome unknown: "连接异常,请重试" would be the wrong advice.
    expect(toastTexts()).not.toContain('error:连接异常,请重试');
    expect(exchanges()).toHaveLength(1);
    expect(screen.getByTestId('sheet.quantity')).toHaveTextContent('3');
    expect(screen.getByTestId('sheet.total')).toHaveTextContent('900');
    expect(coins()).toHaveTextContent('5000');

    await act(async () => press('sheet.confirm'));
    await flush();
    const sent = exchanges();
    expect(sent).toHaveLength(2);
    // The third entry is the request id. Trying again from the same sheet with the same good and
    // quantity must reuse it, so that both attempts name one and the same exchange.
    expect(sent[1][2]).toBe(sent[0][2]);
    // The second attempt gets the default reply and goes through: 5000 less 3 × 300.
    expect(coins()).toHaveTextContent('4100');
  });

  it('a lost reply the coins show went is a success, sent once', async () => {
    keeps.mockReturnValue(false);
    verdicts = ['went'];
    await openShop();
    // The coins are taken although the reply is unreadable, so the exchange did happen and the
    // service's figure is 4700. The page has to learn this from the verdict and must not send the
    // exchange again.
    api.once(EXCHANGE, (call) => {
      spend(call);
      // The body cut off on its way.
      return text('{"result":0,"content":"兑');
    });
    press('shop.exchange.7');
    await act(async () => press('sheet.confirm'));
    await waitFor(() => expect(toastTexts()).toContain('success:兑换成功'));
    expect(exchanges()).toHaveLength(1);
    expect(screen.queryByTestId('sheet.exchange')).toBeNull();
    expect(coins()).toHaveTextContent('4700');
  });

  // An unsettled exchange outlives its sheet: even the sheet of another good carries the waiting
  // label. A tap on its button looks at the verdict again instead of sending anything.
  it('while the coins cannot tell, the next exchange waits: its button opens the exchange records', async () => {
    keeps.mockReturnValue(false);
    verdicts = ['unknown', 'unknown'];
    await openShop();
    api.once(EXCHANGE, drop());
    press('shop.exchange.7');
    await act(async () => press('sheet.confirm'));
    await waitFor(() => expect(toastTexts()).toContain('text:兑换结果暂未确认,请稍后在兑换记录中查看'));
    expect(screen.queryByTestId('sheet.exchange')).toBeNull();

    press('shop.exchange.8');
    expect(screen.getByTestId('sheet.confirm')).toHaveTextContent('上一笔兑换确认中');
    // Still 'unknown' on this look, so the tap leads to the records and the count of exchanges
    // stays at one.
    verdicts = ['unknown'];
    await act(async () => press('sheet.confirm'));
    await flush();
    expect(push).toHaveBeenCalledWith('/person/gold_exchange');
    expect(exchanges()).toHaveLength(1);

    press('shop.exchange.8');
    // Now the look settles the earlier exchange as not done. The tap only frees the button, which
    // reads "兑换" again; it takes another tap to send the new exchange, so the count is still one.
    verdicts = ['not_went'];
    await act(async () => press('sheet.confirm'));
    await flush();
    expect(toastTexts()).toContain('text:兑换未完成,金币未扣除,可重新兑换');
    expect(screen.getByTestId('sheet.confirm')).toHaveTextContent('兑换');
    expect(exchanges()).toHaveLength(1);
  });

  it('a tap outside the sheet closes it without an exchange', async () => {
    await openShop();
    press('shop.exchange.7');
    // The dimmed page is no control for screen readers, but a finger's tap there closes the sheet.
    fireEvent.press(screen.getByTestId('sheet.outside', { includeHiddenElements: true }));
    expect(screen.queryByTestId('sheet.exchange')).toBeNull();
    expect(exchanges()).toEqual([]);
  });
});
