/*
 * Drives the withdrawal page as a user would, by typing, pressing and entering a password, against
 * a fake service whose answers are set per endpoint. Requests sent, toasts, route pushes and the
 * cached queries are what the tests look at. The money action itself is the real one, with its
 * delays set to zero, while the wallet check that settles a lost reply is replaced by a list of
 * verdicts. A test sets its answers and verdicts before the step that uses them, since the setup
 * before it restores a successful default for the wallet, the binding and the withdrawal.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settings } from '../../config';
import { accountQueryClient } from '../../net_api/query_host';
import { QueryKeys } from '../../net_api/query_keys';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { flush } from '../../test_utils/async';
import {
  drop,
  installFakeApi,
  json,
  ok,
  refuse,
  status,
  text,
  type FakeAnswer,
} from '../../test_utils/fake_api';
import { renderPage, resetApp, toastTexts } from '../../test_utils/render';
import { AesUtil } from '../../utils/aes_util';
import { DialogAdCompat, DialogHost } from '../../widget/dialog_ad_compat';
import { DibsDetailsModel } from '../models/dibs_details_model';
import { ReplyFailure } from '../../net_api/reply';
import { OpenMoneyActions } from '../../net_api/open_money_actions';
import { markRestored } from '../../net_api/kept_marks';
import { keepsRequestIds } from '../../utils/http/request_ids';
import type { Verdict } from '../../net_api/money_action';
import { withdrawalCheck } from './withdrawal_check';
import { WithdrawPage } from './withdraw_page';

// The service's word on request ids, chosen per test (the request layer still notes the rest).
jest.mock('../../utils/http/request_ids', () => ({
  ...jest.requireActual('../../utils/http/request_ids'),
  keepsRequestIds: jest.fn(() => true),
}));
// The check is created by a bare mock here and gets its behaviour in `beforeEach`, so a test can
// decide what the wallet reveals without building wallet records.
jest.mock('./withdrawal_check', () => ({ withdrawalCheck: jest.fn() }));
jest.mock('../../net_api/money_action', () => {
  const actual = jest.requireActual('../../net_api/money_action');
  // No waits between the repeats and the looks.
  return {
    ...actual,
    // The zero delays come after the spread, so they win over delays in the spec. The rest still
    // runs through the actual function, which keeps the order of check, send, repeat and look
    // under test.
    runMoneyAction: (spec: object) =>
      actual.runMoneyAction({ ...spec, settleDelays: [0, 0, 0], checkDelays: [0, 0] }),
  };
});

/** What the wallet says of a withdrawal whose reply never came, one verdict per look. */
let verdicts: Verdict[] = [];
/**
 * Both names are the functions the page's modules import, already replaced by `jest.mock`; the
 * casts just give access to the mock's own methods.
 */
const checkFor = withdrawalCheck as jest.Mock;
const keeps = keepsRequestIds as jest.Mock;

const api = installFakeApi();
const WALLET = 'user/user_cloud_wallet';
const BIND = 'wechat/getWechatBindStatus';
const CASH = 'user/cash_withdrawal';
/**
 * Route changes are caught at this one method, so a test can compare the path and parameters
 * without a result page being mounted.
 */
const push = jest.spyOn(NavigatorUtils, 'push');

const wallet = (fields: Record<string, unknown>) => ok(fields);
const binding = (fields: Record<string, unknown>) => ok(fields);
/** The withdrawals sent: amount, password (as typed) and request id. */
const withdrawals = () =>
  api
    .bodies(CASH)
    .map((b) => [b.amount, b.pwd === AesUtil.encrypt('135790') ? '135790' : b.pwd, b.request_id]);
const bindAsks = () => api.count(BIND);
const walletAsks = () => api.count(WALLET);

/**
 * The dialog host is rendered beside the page because the password dialog is looked up on the same
 * screen. The flush lets the first requests answer, unless a test holds them back.
 */
async function open() {
  renderPage(
    <>
      <WithdrawPage />
      <DialogHost />
    </>,
  );
  await flush();
}

const typeAmount = (text: string) => fireEvent.changeText(screen.getByTestId('withdraw.amount'), text);
/**
 * Filling in the password is the whole confirmation: no button is pressed afterwards, and the
 * tests expect the withdrawal to start from the text change alone.
 */
const enterPassword = async (pwd = '135790') => {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('withdraw.pwd.input'), pwd);
  });
  await flush();
};

// The default user has 1200 fen, shown as 12.0 yuan, a fee of 0.6% and a bound account, so an
// amount such as 5 passes the checks. Tests override just the part they are about.
beforeEach(() => {
  resetApp({ userId: '10001', token: 'tok' });
  api.on(WALLET, wallet({ balance: 1200, withdrawalRate: '0.006' }));
  api.on(BIND, binding({ status: 1 }));
  api.on(CASH, ok(null, '提现成功'));
  push.mockReset().mockImplementation(() => undefined);
  keeps.mockReset().mockReturnValue(true);
  verdicts = [];
  // One verdict is taken from the front of the list per look, and an empty list answers "unknown".
  // A test that forgets to queue verdicts therefore ends with an unsettled withdrawal, not with a
  // success.
  checkFor.mockReset().mockImplementation(() => ({
    before: async () => ({ balance: 1200, records: [] }),
    verdict: async () => verdicts.shift() ?? 'unknown',
  }));
});

// Some tests end with the password dialog open again, so it is closed here; `act` covers the state
// updates this causes.
afterEach(() => act(() => DialogAdCompat.closeAll()));

// The wallet's answer is held back, which freezes the page in its loading state long enough to
// inspect it.
it('shows grey blocks (no made-up 0.0, 1.0% or 未绑定) until the wallet, then asks for the binding', async () => {
  const reply = api.hold(WALLET);
  await open();
  expect(screen.getByTestId('withdraw.loading')).toBeTruthy();
  for (const id of ['withdraw.balance', 'withdraw.fee', 'withdraw.bind', 'withdraw.amount', 'withdraw.next'])
    expect(screen.queryByTestId(id)).toBeNull();
  // These are the texts the label helpers give for an empty wallet and a missing binding, so
  // finding one would mean that the page had formatted data it did not have yet.
  expect(screen.queryByText(/0\.0|1\.0%|未绑定/)).toBeNull();
  expect(bindAsks()).toBe(0);

  // The binding must be held before the wallet is released, because the wallet's arrival is what
  // sets off the binding request.
  const bound = api.hold(BIND);
  await act(async () => reply.resolve(wallet({ balance: 1234, withdrawalRate: '0.006' })));
  await flush();
  expect(screen.getByTestId('withdraw.balance')).toHaveTextContent('零钱余额￥12.34');
  expect(screen.getByTestId('withdraw.fee')).toHaveTextContent('提现手续费率为0.6%');
  // The binding is asked once the wallet is in, and shows grey until it answers.
  expect(bindAsks()).toBe(1);
  expect(screen.getByTestId('withdraw.bind.loading')).toBeTruthy();
  expect(screen.queryByTestId('withdraw.bind')).toBeNull();
  await act(async () => bound.resolve(binding({ status: 1 })));
  await flush();
  expect(screen.getByTestId('withdraw.bind')).toHaveTextContent('已绑定');
});

// Leaving the page keeps the wallet in the query cache, so the second visit has 12.0 to show while
// its own request is still held.
it("a wallet shown before (the wallet page) stays until the fresh one; the binding waits for this page's wallet", async () => {
  await open();
  screen.unmount();
  // The counts are taken after the first visit, so the later checks compare increases instead of
  // totals over both visits.
  const asked = [walletAsks(), bindAsks()];
  const fresh = api.hold(WALLET);
  await open();
  expect(screen.getByTestId('withdraw.balance')).toHaveTextContent('零钱余额￥12.0');
  // One more wallet request and no further binding request: cached figures may be shown, but they
  // do not start the binding query.
  expect([walletAsks(), bindAsks()]).toEqual([asked[0] + 1, asked[1]]);
  await act(async () => fresh.resolve(wallet({ balance: 800 })));
  await flush();
  expect(screen.getByTestId('withdraw.balance')).toHaveTextContent('零钱余额￥8.0');
  expect(bindAsks()).toBe(asked[1] + 1);
});

// `once` spoils the first wallet answer alone; the retry then meets the default one from the
// setup.
it('a failed wallet shows why and "重试" and asks for no binding; the retry loads the wallet, then the binding', async () => {
  api.once(WALLET, drop());
  await open();
  expect(screen.getByTestId('frame.failed.text')).toHaveTextContent('连接异常,请重试');
  expect(screen.queryByTestId('withdraw.balance')).toBeNull();
  expect(bindAsks()).toBe(0);

  await act(async () => fireEvent.press(screen.getByTestId('frame.retry')));
  await flush();
  // Two requests in total, the failed one and the retry, so the page did not repeat the failed
  // load by itself.
  expect(walletAsks()).toBe(2);
  expect(screen.getByTestId('withdraw.balance')).toHaveTextContent('零钱余额￥12.0');
  expect(screen.getByTestId('withdraw.bind')).toHaveTextContent('已绑定');
  fireEvent.press(screen.getByTestId('withdraw.wx'));
  expect(push).toHaveBeenCalledWith('/person/wxBindPage');
});

// The two failures differ in what is told: a dropped connection leaves the toast list empty, while
// status 500 gives one error toast. The page's own behaviour is the same for both.
it.each([
  ['a lost connection', drop(), []],
  // The binding status was always taken unchecked: only the request layer's word for a failed status.
  ['a failed status', status(500), ['error:连接异常,请重试']],
])(
  'a binding that meets %s shows "重试" in its place (the amount is refused as unbound), and the retry asks again',
  async (_, answer, told) => {
    api.once(BIND, answer);
    await open();
    expect(screen.queryByTestId('withdraw.bind')).toBeNull();
    expect(toastTexts()).toEqual(told);
    // 5 yuan is 500 fen, within the limits and below the 1200 balance, so the check gets as far as
    // the binding, which is its last step.
    typeAmount('5');
    fireEvent.press(screen.getByTestId('withdraw.next'));
    expect(toastTexts()).toContain('error:请先绑定微信后才可以提现！');
    await act(async () => fireEvent.press(screen.getByTestId('withdraw.bind.retry')));
    await flush();
    expect(bindAsks()).toBe(2);
    expect(screen.getByTestId('withdraw.bind')).toHaveTextContent('已绑定');
  },
);

// Follows the amount both ways: 1200 fen is written as "12.0", read back as 1200 and sent as the
// text "1200".
it('"全部提现" fills 12.0 and sends 1200 fen once for one password entry, then opens the result', async () => {
  await open();
  fireEvent.press(screen.getByTestId('withdraw.all'));
  expect(screen.getByTestId('withdraw.amount').props.value).toBe('12.0');
  fireEvent.press(screen.getByTestId('withdraw.next'));
  // A second press while the dialog is open opens no second dialog.
  fireEvent.press(screen.getByTestId('withdraw.next'));
  expect(screen.getAllByTestId('withdraw.pwdDialog')).toHaveLength(1);

  await enterPassword();
  expect(screen.queryByTestId('withdraw.pwdDialog')).toBeNull();
  // Comparing the full list also proves that a single request went out. The request id differs
  // from run to run, so its shape is matched: 32 lowercase hexadecimal digits.
  expect(withdrawals()).toEqual([['1200', '135790', expect.stringMatching(/^[0-9a-f]{32}$/)]]);
  expect(push).toHaveBeenCalledWith('/person/withDrawResult', {
    params: { withdrawResultStatus: '0', withdrawResultErrorMessage: '提现成功' },
  });
  // Back from the result, the form is not ready for a second one.
  expect(screen.getByTestId('withdraw.amount').props.value).toBe('');
});

// The password differs from the one the `withdrawals` helper translates back, so the expected
// entry holds its encrypted form. 11.11 yuan goes out as 1111 fen.
it('a refusal opens the failure form with the server message, and tells nothing more', async () => {
  api.on(CASH, refuse('支付密码错误'));
  await open();
  typeAmount('11.11');
  fireEvent.press(screen.getByTestId('withdraw.next'));
  await enterPassword('111111');
  expect(withdrawals()).toEqual([
    ['1111', AesUtil.encrypt('111111'), expect.stringMatching(/^[0-9a-f]{32}$/)],
  ]);
  expect(push).toHaveBeenCalledWith('/person/withDrawResult', {
    params: { withdrawResultStatus: '1', withdrawResultErrorMessage: '支付密码错误' },
  });
  // The failure page already shows the server's message, so a toast as well would tell the user
  // twice.
  expect(toastTexts()).toEqual([]);
  // The amount stays for another try.
  expect(screen.getByTestId('withdraw.amount').props.value).toBe('11.11');
});

// 12.01 yuan is 1201 fen, a single fen above the balance, and 0.99 is a single fen below the
// minimum.
it.each([
  ['', '金额不允许为空！'],
  ['0.99', '金额最少提现1元!'],
  ['12.01', '提现金额超过余额，无法提现！'],
  ['1..2', '请输入正确的金额'],
])('%p shows %p and opens no dialog', async (amount, message) => {
  await open();
  typeAmount(amount);
  fireEvent.press(screen.getByTestId('withdraw.next'));
  expect(toastTexts()).toContain(`error:${message}`);
  expect(screen.queryByTestId('withdraw.pwdDialog')).toBeNull();
  expect(withdrawals()).toEqual([]);
});

// The reply succeeds but carries no data, which leaves the page without a binding record, and a
// missing record counts as unbound.
it('a binding reply without data refuses the amount as unbound', async () => {
  api.on(BIND, json({ result: 0 }));
  await open();
  typeAmount('5');
  fireEvent.press(screen.getByTestId('withdraw.next'));
  expect(toastTexts()).toContain('error:请先绑定微信后才可以提现！');
});

it('a dismissed dialog sends nothing and the amount may be confirmed again', async () => {
  await open();
  typeAmount('5');
  fireEvent.press(screen.getByTestId('withdraw.next'));
  // `includeHiddenElements` lets the query find the area around the dialog even when it is hidden
  // from accessibility.
  await act(async () =>
    fireEvent.press(screen.getByTestId('dialog.outside', { includeHiddenElements: true })),
  );
  expect(screen.queryByTestId('withdraw.pwdDialog')).toBeNull();
  expect(withdrawals()).toEqual([]);
  // The amount is still in the box, so a second press reopens the dialog; a dismissal must not
  // leave the page believing that a withdrawal is under way.
  fireEvent.press(screen.getByTestId('withdraw.next'));
  expect(screen.getByTestId('withdraw.pwdDialog')).toBeTruthy();
});

// The public address is looked up before the withdrawal is sent, so this failure is known to have
// moved no money and needs no look at the wallet.
it('a failed IP lookup sends nothing, says so and opens no result page; the page may be used again', async () => {
  api.on(settings.publicIpUrl, drop());
  await open();
  typeAmount('5');
  fireEvent.press(screen.getByTestId('withdraw.next'));
  await enterPassword();
  expect(push).not.toHaveBeenCalled();
  expect(withdrawals()).toEqual([]);
  // Loading toasts are filtered out, leaving exactly one error, so the failure is not reported a
  // second time.
  expect(toastTexts().filter((t) => !t.startsWith('loading:'))).toEqual(['error:连接异常,请重试']);
  // A block is for withdrawals whose result is in doubt. Nothing was sent here, so "下一步" has to
  // stay usable.
  expect(OpenMoneyActions.isBlocked('withdrawal')).toBe(false);
  fireEvent.press(screen.getByTestId('withdraw.next'));
  expect(screen.getByTestId('withdraw.pwdDialog')).toBeTruthy();
});

// The `before` reading is what a later look is compared with. When it fails, the action stops
// ahead of the request and the refusal's own text is told.
it('a wallet that cannot be read first sends no withdrawal', async () => {
  checkFor.mockImplementation(() => ({
    before: async () => {
      throw new ReplyFailure({ kind: 'refused', result: 1, text: '登录已过期', data: null });
    },
    verdict: async () => 'unknown',
  }));
  await open();
  typeAmount('5');
  fireEvent.press(screen.getByTestId('withdraw.next'));
  await enterPassword();
  expect(withdrawals()).toEqual([]);
  expect(toastTexts()).toContain('error:登录已过期');
});

describe('a withdrawal whose reply never came, from a service that keeps no request ids', () => {
  // Runs after the outer setup, so false replaces its true: without kept request ids a repeat
  // could withdraw twice, and the wallet has to settle the question instead.
  beforeEach(() => keeps.mockReturnValue(false));

  // In these three cases the service may or may not have acted: the error status, the unfinished
  // JSON and the dropped connection say nothing certain about the money.
  it.each<[string, FakeAnswer]>([
    ['a gateway error', status(502)],
    ['a cut-off body', text('{"result":0,"content":"提')],
    ['a lost connection', drop()],
  ])(
    'after %s is sent once; the wallet shows it went: the result, and the amount is cleared',
    async (_, answer) => {
      api.on(CASH, answer);
      verdicts = ['went'];
      await open();
      typeAmount('5');
      fireEvent.press(screen.getByTestId('withdraw.next'));
      await enterPassword();
      // The looks at the wallet run after the request has failed and take further asynchronous
      // turns, so the test waits for the route change.
      await waitFor(() => expect(push).toHaveBeenCalled());
      expect(withdrawals()).toHaveLength(1);
      // The status is "0" as for an accepted withdrawal, but the message is empty because no reply
      // text ever arrived.
      expect(push).toHaveBeenCalledWith('/person/withDrawResult', {
        params: { withdrawResultStatus: '0', withdrawResultErrorMessage: '' },
      });
      expect(screen.getByTestId('withdraw.amount').props.value).toBe('');
      expect(toastTexts()).not.toContain('error:连接异常,请重试');
    },
  );

  // Two verdicts are queued so that a second look also finds "not_went"; with one, it would fall
  // back to "unknown" and block the page.
  it('the wallet shows it did not go: says so, and the same amount again goes with the same request id', async () => {
    api.once(CASH, status(502));
    verdicts = ['not_went', 'not_went'];
    await open();
    typeAmount('5');
    fireEvent.press(screen.getByTestId('withdraw.next'));
    await enterPassword();
    await waitFor(() => expect(toastTexts()).toContain('error:提现未完成,余额未扣除,可重新提现'));
    expect(toastTexts()).not.toContain('error:连接异常,请重试');
    expect(push).not.toHaveBeenCalled();
    // The amount stays because the money did not go, and the next press repeats the same
    // withdrawal.
    expect(screen.getByTestId('withdraw.amount').props.value).toBe('5');
    fireEvent.press(screen.getByTestId('withdraw.next'));
    await enterPassword();
    await waitFor(() => expect(push).toHaveBeenCalled());
    const sent = withdrawals();
    expect(sent).toHaveLength(2);
    // Both ids come from separate password entries, yet they must match: the second attempt is
    // still the same withdrawal, so a service can recognise it as such.
    expect(sent[1][2]).toBe(sent[0][2]);
  });

  // Goes through the whole life of a block: an unsettled withdrawal, a look that still finds
  // nothing, a new visit to the page and the look that settles it.
  it('the wallet cannot tell: "下一步" waits for it, opens the records, and is itself again once it can', async () => {
    api.once(CASH, drop());
    verdicts = ['unknown', 'unknown'];
    await open();
    typeAmount('5');
    fireEvent.press(screen.getByTestId('withdraw.next'));
    await enterPassword();
    await waitFor(() => expect(toastTexts()).toContain('text:提现结果暂未确认,请稍后在提现记录中查看'));
    expect(screen.getByTestId('withdraw.next')).toHaveTextContent('上一笔提现确认中');

    // Still unknown: no dialog, nothing sent, the records open.
    verdicts = ['unknown'];
    // While blocked, the button no longer starts a withdrawal; the press takes the one queued
    // verdict and, since that is "unknown", leads to the records.
    await act(async () => fireEvent.press(screen.getByTestId('withdraw.next')));
    await flush();
    expect(screen.queryByTestId('withdraw.pwdDialog')).toBeNull();
    expect(push).toHaveBeenCalledWith('/person/withDrawRecord');
    expect(withdrawals()).toHaveLength(1);

    // The page opened again (the block is kept on the device) finds it went.
    screen.unmount();
    await open();
    expect(screen.getByTestId('withdraw.next')).toHaveTextContent('上一笔提现确认中');
    verdicts = ['went'];
    await act(async () => fireEvent.press(screen.getByTestId('withdraw.next')));
    await flush();
    expect(toastTexts()).toContain('success:上一笔提现已提交,请在提现记录中查看');
    expect(screen.getByTestId('withdraw.next')).toHaveTextContent('下一步');
    // Still the first request alone: looking again, even across two visits, sends no further
    // withdrawal.
    expect(withdrawals()).toHaveLength(1);
  });
});

// The cached wallet and its restored mark carry the same time, 1000, which ties the mark to
// exactly these figures. The failing request keeps fresh ones from replacing them.
it('kept figures from an earlier visit are for reading: "下一步" is off, no binding is asked, "重试" loads fresh ones', async () => {
  const client = accountQueryClient();
  client.setQueryData(QueryKeys.wallet, DibsDetailsModel.fromMap({ balance: 1200 }), { updatedAt: 1000 });
  markRestored(QueryKeys.wallet, 1000);
  api.once(WALLET, status(500));
  await open();
  expect(screen.getByTestId('withdraw.balance')).toHaveTextContent('零钱余额￥12.0');
  expect(screen.getByTestId('frame.kept')).toBeTruthy();
  expect(screen.getByTestId('withdraw.next')).toBeDisabled();
  expect(bindAsks()).toBe(0);
  // 5 yuan would pass against the kept 1200 fen, so a missing dialog is due to the disabled button
  // and not to a refused amount.
  typeAmount('5');
  fireEvent.press(screen.getByTestId('withdraw.next'));
  expect(screen.queryByTestId('withdraw.pwdDialog')).toBeNull();

  await act(async () => fireEvent.press(screen.getByTestId('frame.retry')));
  await flush();
  expect(screen.queryByTestId('frame.kept')).toBeNull();
  expect(screen.getByTestId('withdraw.next')).not.toBeDisabled();
  expect(bindAsks()).toBe(1);
});

// Request ids are kept by default in this suite, so the action may send again. The two `once`
// answers are used in order: first the dropped connection, then the success.
it('a lost reply, from a service that keeps request ids, is asked again with the same id, and its reply opens the result', async () => {
  api.once(CASH, drop()).once(CASH, ok(null, '提现成功'));
  await open();
  typeAmount('5');
  fireEvent.press(screen.getByTestId('withdraw.next'));
  await enterPassword();
  await waitFor(() => expect(push).toHaveBeenCalled());
  // The message shows where the result came from: it is the second reply's text, whereas a
  // withdrawal settled by the wallet opens the page with an empty one.
  expect(push).toHaveBeenCalledWith('/person/withDrawResult', {
    params: { withdrawResultStatus: '0', withdrawResultErrorMessage: '提现成功' },
  });
  const sent = withdrawals();
  expect(sent).toHaveLength(2);
  // The repeat carries the first attempt's request id.
  expect(sent[1]).toEqual(sent[0]);
  expect(toastTexts()).not.toContain('error:网络加载错误,请稍后');
});

// The reply is released after the unmount. The withdrawal has been sent by then, but opening the
// result belongs to the page and must not happen over whatever the user is looking at now.
it('a reply after the page has closed opens nothing', async () => {
  const reply = api.hold(CASH);
  await open();
  typeAmount('5');
  fireEvent.press(screen.getByTestId('withdraw.next'));
  await enterPassword();
  screen.unmount();
  await act(async () => reply.resolve(ok(null, '')));
  await flush();
  expect(push).not.toHaveBeenCalled();
});

describe('after a withdrawal', () => {
  // Entries must exist in the cache before the withdrawal, since an absent query has no state to
  // mark. The contents do not matter here, only the keys.
  const seeded = () => {
    const client = accountQueryClient();
    client.setQueryData(QueryKeys.person, { seeded: true });
    client.setQueryData(QueryKeys.withdrawRecords(-1, -1), { pages: [], pageParams: [] });
    return client;
  };
  // No mounted component uses these two queries, so marking them does not reload them and the flag
  // can still be read at the end.
  const invalidated = (client: ReturnType<typeof accountQueryClient>) =>
    [QueryKeys.person, QueryKeys.withdrawRecords(-1, -1)].map((k) => client.getQueryState(k)?.isInvalidated);

  it('an accepted one reloads the wallet here (not the binding) and marks the person centre and the records', async () => {
    const client = seeded();
    await open();
    expect(bindAsks()).toBe(1);
    // The wallet's answer changes after the page has loaded, so a displayed 10.0 can come from
    // nothing but the reload.
    api.on(WALLET, wallet({ balance: 1000 }));
    typeAmount('2');
    fireEvent.press(screen.getByTestId('withdraw.next'));
    await enterPassword();
    // With the request id that a repeat after a lost reply would carry again.
    expect(withdrawals()).toEqual([['200', '135790', expect.stringMatching(/^[0-9a-f]{32}$/)]]);
    expect(walletAsks()).toBe(2);
    expect(screen.getByTestId('withdraw.balance')).toHaveTextContent('零钱余额￥10.0');
    expect(bindAsks()).toBe(1);
    expect(invalidated(client)).toEqual([true, true]);
  });

  // In neither case did money move: one was turned down by the service, the other stopped at the
  // address lookup. The single wallet request is the one made on opening.
  it.each([
    ['refused', () => api.on(CASH, refuse('支付密码错误'))],
    ['not sent', () => api.on(settings.publicIpUrl, drop())],
  ])('a %s one reloads nothing', async (_, arrange) => {
    arrange();
    const client = seeded();
    await open();
    typeAmount('2');
    fireEvent.press(screen.getByTestId('withdraw.next'));
    await enterPassword();
    expect(walletAsks()).toBe(1);
    expect(invalidated(client)).toEqual([false, false]);
  });

  // The held reply keeps the withdrawal under way during the second press, which has to be ignored
  // without a dialog.
  it('while one is on its way "下一步" opens no dialog and sends nothing', async () => {
    const reply = api.hold(CASH);
    await open();
    typeAmount('2');
    fireEvent.press(screen.getByTestId('withdraw.next'));
    await enterPassword();
    expect(toastTexts()).toContain('loading:提现中...');
    fireEvent.press(screen.getByTestId('withdraw.next'));
    expect(screen.queryByTestId('withdraw.pwdDialog')).toBeNull();
    await act(async () => reply.resolve(ok(null, '')));
    await flush();
    expect(withdrawals()).toHaveLength(1);
    // One result page for one withdrawal, and the loading toast has to be gone once the reply is
    // in.
    expect(push).toHaveBeenCalledTimes(1);
    expect(toastTexts()).not.toContain('loading:提现中...');
  });
});
