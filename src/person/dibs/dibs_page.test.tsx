import { act, fireEvent, screen } from '@testing-library/react-native';

import { NavigatorUtils } from '../../routers/navigator_utils';
import { renderPage, resetApp } from '../../test_utils/render';
import { DibsDetailsModel } from '../models/dibs_details_model';
import { ViewModePerson } from '../view_mode_person';
import { dibsBalanceText, dibsIncomeText, itemParams } from './dibs_logic';
import { DibsPage } from './dibs_page';

jest.mock('../view_mode_person', () => ({ ViewModePerson: { getUserCloudWallet: jest.fn() } }));

const getUserCloudWallet = ViewModePerson.getUserCloudWallet as jest.Mock;
const push = jest.spyOn(NavigatorUtils, 'push');

const wallet = (fields: Record<string, unknown>) => DibsDetailsModel.fromMap({ uid: '10001', ...fields });
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  resetApp({ userId: '10001', token: 'tok' });
  getUserCloudWallet.mockReset().mockResolvedValue(wallet({ balance: 5, accumulatedIncome: 1250 }));
  push.mockReset().mockImplementation(() => undefined);
});

describe('wallet amounts', () => {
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
  it('reads 0.0 until the reply, then the wallet, loading once', async () => {
    const reply = deferred<DibsDetailsModel | null>();
    getUserCloudWallet.mockReturnValueOnce(reply.promise);
    renderPage(<DibsPage />);
    expect(screen.getByText('Tevro零钱')).toBeTruthy();
    expect(screen.getByTestId('dibs.balance')).toHaveTextContent('0.0');
    expect(screen.getByTestId('dibs.income')).toHaveTextContent('累计收益 0.0 元');

    await act(async () => reply.resolve(wallet({ balance: 5, accumulatedIncome: 1250 })));
    expect(screen.getByTestId('dibs.balance')).toHaveTextContent('0.05');
    expect(screen.getByTestId('dibs.income')).toHaveTextContent('累计收益 12.5 元');
    expect(getUserCloudWallet).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no wallet in the reply', () => Promise.resolve(null)],
    ['a failed request', () => Promise.reject(new Error('no reply'))],
  ])('%s leaves the empty wallet', async (_, answer) => {
    getUserCloudWallet.mockImplementation(answer);
    renderPage(<DibsPage />);
    await flush();
    expect(screen.getByTestId('dibs.balance')).toHaveTextContent('0.0');
    expect(screen.getByTestId('dibs.income')).toHaveTextContent('累计收益 0.0 元');
  });

  it('the card and the four entries open their pages, whatever "pwdIsSet" says', async () => {
    getUserCloudWallet.mockResolvedValue(wallet({ balance: 100, pwdIsSet: true }));
    renderPage(<DibsPage />);
    await flush();
    expect(itemParams.map((p) => p.title)).toEqual(['提现', '交易记录', '绑定微信', '设置提现密码']);
    fireEvent.press(screen.getByTestId('dibs.card'));
    for (let i = 0; i < 4; i++) {
      expect(screen.getByTestId(`dibs.entry.${i}`)).toHaveTextContent(new RegExp(`^${itemParams[i].title}`));
      fireEvent.press(screen.getByTestId(`dibs.entry.${i}`));
    }
    expect(push.mock.calls).toEqual([
      ['/person/withDrawRecord'],
      ['/person/withDraw'],
      ['/person/withDrawRecord'],
      ['/person/wxBindPage'],
      ['/person/setTransactionPwd'],
    ]);
  });
});
