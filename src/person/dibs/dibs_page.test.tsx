/*
 * Exercises the wallet's amount texts directly and then the wallet page as a whole, rendered
 * against a fake API that answers by request path. Before each test the session is reset, the
 * wallet path gets a default reply and the navigation spy is emptied, so a test that needs another
 * reply registers it before rendering. The page tests then follow one path: render, flush until
 * the query settles, and read the card, the toasts, the request count or the recorded pushes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { useAction } from '../../net_api/use_action';

import { NavigatorUtils } from '../../routers/navigator_utils';
import { flush } from '../../test_utils/async';
import { drop, installFakeApi, json, ok, status } from '../../test_utils/fake_api';
import { renderPage, resetApp, toastTexts } from '../../test_utils/render';
import { DibsDetailsModel } from '../models/dibs_details_model';
import { dibsBalanceText, dibsIncomeText, itemParams } from './dibs_logic';
import { DibsPage } from './dibs_page';

const api = installFakeApi();
const WALLET = 'user/user_cloud_wallet';
const push = jest.spyOn(NavigatorUtils, 'push');

/** The wallet as the service sends it. */
const wallet = (fields: Record<string, unknown>) => ok({ uid: '10001', ...fields });

// The spy lives for the whole file, so its calls must be dropped here: the tests compare the
// complete list of pushes. The empty implementation records a press without opening a route.
beforeEach(() => {
  resetApp({ userId: '10001', token: 'tok' });
  api.on(WALLET, wallet({ balance: 5, accumulatedIncome: 1250 }));
  push.mockReset().mockImplementation(() => undefined);
});

describe('wallet amounts', () => {
  // Amounts are held in hundredths of a yuan: 1250 reads 12.5 and 1234 reads 12.34, while a whole
  // yuan keeps one decimal, 100 reading 1.0. The null row goes through the fallback to 0.
  it.each([
    [0, 0, '0.0', '累计收益 0.0 元'],
    [5, 1250, '0.05', '累计收益 12.5 元'],
    [100, 1234, '1.0', '累计收益 12.34 元'],
    [null, null, '0.0', '累计收益 0.0 元'],
  ])('balance %p and income %p read %p and %p', (balance, income, balanceText, incomeText) => {
    const m = new DibsDetailsModel();
    m.balance = balance;
    m.accumulatedIncome = income;
    expect(dibsBalanceText(m)).toBe(balanceText);
    expect(dibsIncomeText(m)).toBe(incomeText);
  });
});

describe('wallet page', () => {
  it('shows grey blocks until the reply (no made-up 0.0), then the wallet, loading once', async () => {
    // Holding the reply keeps the query without data, so the card can be inspected before any
    // figure is known.
    const reply = api.hold(WALLET);
    renderPage(<DibsPage />);
    expect(screen.getByText('Tevro零钱')).toBeTruthy();
    expect(screen.getByTestId('dibs.loading')).toBeTruthy();
    expect(screen.queryByTestId('dibs.balance')).toBeNull();
    expect(screen.queryByTestId('dibs.income')).toBeNull();

    await act(async () => reply.resolve(wallet({ balance: 5, accumulatedIncome: 1250 })));
    await flush();
    expect(screen.getByTestId('dibs.balance')).toHaveTextContent('0.05');
    expect(screen.getByTestId('dibs.income')).toHaveTextContent('累计收益 12.5 元');
    expect(api.count(WALLET)).toBe(1);
  });

  // The columns are the reply, the reason on the card and the toasts raised. The card gives a
  // reason in all four cases, but a toast comes with just the last two.
  it.each([
    ['no wallet in the reply', json({ result: 0 }), '数据加载错误,请稍后', []],
    ['a failed request', drop(), '连接异常,请重试', []],
    ['a failed status', status(500), '连接异常,请重试', ['error:连接异常,请重试']],
    ['a missing reply', json(null), '网络加载错误,请稍后', ['error:网络加载错误,请稍后']],
  ])('%s shows why and "重试" on the card, which loads it again', async (_, answer, why, told) => {
    // This answer serves one request; the retry below gets the default wallet again, hence 0.05
    // and a count of 2.
    api.once(WALLET, answer);
    renderPage(<DibsPage />);
    await flush();
    expect(screen.getByTestId('frame.failed.text')).toHaveTextContent(why);
    expect(toastTexts()).toEqual(told);
    expect(screen.queryByTestId('dibs.balance')).toBeNull();
    // The entries work whatever the card shows.
    fireEvent.press(screen.getByTestId('dibs.entry.0'));
    expect(push.mock.calls).toEqual([['/person/withDraw']]);

    await act(async () => fireEvent.press(screen.getByTestId('frame.retry')));
    await flush();
    expect(api.count(WALLET)).toBe(2);
    expect(screen.getByTestId('dibs.balance')).toHaveTextContent('0.05');
  });

  it('shows the new balance when a withdrawal has been accepted, without being opened again', async () => {
    // The action sends no request of its own, so a second wallet request can come only from the
    // page's query being asked again once the action succeeds.
    function Withdrawal() {
      const { run } = useAction('withdrawal', async () => 'submitted');
      return <Pressable testID="test.withdraw" onPress={() => void run()} />;
    }
    api.on(WALLET, wallet({ balance: 2040, accumulatedIncome: 5000 }));
    renderPage(
      <>
        <DibsPage />
        <Withdrawal />
      </>,
    );
    await flush();
    expect(screen.getByTestId('dibs.balance')).toHaveTextContent('20.4');

    // The new reply must be in place before the press, because the action's success triggers the
    // reload: 2040 read 20.4, 1040 reads 10.4.
    api.on(WALLET, wallet({ balance: 1040, accumulatedIncome: 5000 }));
    await act(async () => fireEvent.press(screen.getByTestId('test.withdraw')));
    await flush();
    expect(api.count(WALLET)).toBe(2);
    expect(screen.getByTestId('dibs.balance')).toHaveTextContent('10.4');
  });

  it('the card and the four entries open their pages, whatever "pwdIsSet" says', async () => {
    api.on(WALLET, wallet({ balance: 100, pwdIsSet: true }));
    renderPage(<DibsPage />);
    await flush();
    expect(itemParams.map((p) => p.title)).toEqual(['提现', '交易记录', '绑定微信', '设置提现密码']);
    fireEvent.press(screen.getByTestId('dibs.card'));
    for (let i = 0; i < 4; i++) {
      expect(screen.getByTestId(`dibs.entry.${i}`)).toHaveTextContent(new RegExp(`^${itemParams[i].title}`));
      fireEvent.press(screen.getByTestId(`dibs.entry.${i}`));
    }
    // The card comes first, then the entries in list order. The records path appears twice because
    // the card and the second entry open the same page.
    expect(push.mock.calls).toEqual([
      ['/person/withDrawRecord'],
      ['/person/withDraw'],
      ['/person/withDrawRecord'],
      ['/person/wxBindPage'],
      ['/person/setTransactionPwd'],
    ]);
  });
});
