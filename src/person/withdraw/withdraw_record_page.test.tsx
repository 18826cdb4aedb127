/*
 * Renders the records page and the result page against a fake service and checks what the user
 * sees together with what was requested. Answers are queued per endpoint before the action that
 * consumes them, or held open so that a state in between can be looked at. The recorded request
 * bodies then show which page, month and year were asked for, and in which order. Navigation is
 * replaced by spies, and the app is reset before each test so that answers, cached pages and
 * toasts do not mix.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { accountQueryClient } from '../../net_api/query_host';
import { MUTATION_CHANGES } from '../../net_api/query_keys';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { flush } from '../../test_utils/async';
import { drop, installFakeApi, json, ok, refuse, status } from '../../test_utils/fake_api';
import { renderPage, resetApp, toastTexts } from '../../test_utils/render';
import { WithDrawRecordPage } from './withdraw_record_page';
import { WithDrawResultPage } from './withdraw_result_page';

/**
 * One fake serves the whole file: `once` queues a single answer, `on` answers repeatedly, and
 * `hold` leaves a request pending until the test resolves it.
 */
const api = installFakeApi();
const RECORDS = 'user/cloud_wallet_transaction_record';
const push = jest.spyOn(NavigatorUtils, 'push');
const goBack = jest.spyOn(NavigatorUtils, 'goBack');

/** A page of the wallet's transactions as the service sends it. */
const pageData = (...records: [time: string, type: string, fen: number, status: string][]) => ({
  recordResponseDtos: records.map(([recordTimeStr, recordType, totalAmount, status], i) => ({
    id: i,
    recordTimeStr,
    recordType,
    totalAmount,
    status,
    subject: recordType === '0' ? '收益入账' : '提现到微信',
  })),
});
/**
 * Called without records it gives a successful reply with an empty list, which is not the same as
 * a reply without "data".
 */
const page = (...records: [time: string, type: string, fen: number, status: string][]) =>
  ok(pageData(...records));
/** The pages asked for: [page, month, year], -1 for a month and year not sent. */
const asked = () =>
  api
    .bodies(RECORDS)
    .map((b) => [
      b.page,
      b.month === undefined ? -1 : Number(b.month),
      b.year === undefined ? -1 : Number(b.year),
    ]);

/**
 * The flush lets the first request and its answer settle; a test that holds the answer gets the
 * page still loading.
 */
async function open() {
  renderPage(<WithDrawRecordPage />);
  await flush();
}

/**
 * Fires the list's event directly, because the test renderer has no layout to scroll through. The
 * async act lets the updates that follow be applied before the next check.
 */
const endReached = () => act(async () => fireEvent(screen.getByTestId('withdraw.record.list'), 'endReached'));

beforeEach(() => {
  resetApp({ userId: '10001', token: 'tok' });
  push.mockReset().mockImplementation(() => undefined);
  goBack.mockReset().mockImplementation(() => undefined);
});

describe('records page', () => {
  it('shows month groups with totals and rows, and merges the next page into them', async () => {
    // Both answers are queued up front; the second stays unused until the end of the list is
    // reached.
    api
      .once(RECORDS, page(['2021-03-05 09:04:05', '1', 1234, '2'], ['2021-03-01 08:00:00', '0', 1000, '1']))
      .once(RECORDS, page(['2021-03-02 10:00:00', '1', 100, '3'], ['2021-02-20 10:00:00', '1', 5, '1']));
    await open();
    const march = screen.getByTestId('withdraw.record.month.2021-03');
    expect(march).toHaveTextContent(/2021年03月/);
    expect(march).toHaveTextContent(/支出￥12\.34元\s+收入￥10\.0元/);
    // Row numbers run through the whole list and do not restart with each month.
    expect(screen.getByTestId('withdraw.record.item.0')).toHaveTextContent(
      /提现到微信\s*-12\.34\s*03月05日 09:04:05\s*处理中/,
    );
    expect(screen.getByTestId('withdraw.record.item.1')).toHaveTextContent(/\+10\.0.*成功/);

    await endReached();
    expect(asked()).toEqual([
      [1, -1, -1],
      [2, -1, -1],
    ]);
    // Spending in March grows to 1234 + 100 = 1334 fen, shown as 13.34.
    expect(screen.getByTestId('withdraw.record.month.2021-03')).toHaveTextContent(/支出￥13\.34元/);
    // The March record of page 2 joins the first group, so it takes number 2 and the February
    // record moves to 3, although February is a new group.
    expect(screen.getByTestId('withdraw.record.item.2')).toHaveTextContent(/-1\.0.*失败/);
    expect(screen.getByTestId('withdraw.record.month.2021-02')).toBeTruthy();
    expect(screen.getByTestId('withdraw.record.item.3')).toHaveTextContent(/-0\.05/);
  });

  it('picks a month from a header: the list restarts at that month and keeps it for the next page', async () => {
    api.once(RECORDS, page(['2021-03-05 09:04:05', '1', 100, '1']));
    await open();
    fireEvent.press(screen.getByTestId('withdraw.record.month.2021-03'));
    const sheet = screen.getByTestId('withdraw.record.sheet');
    // The picker's columns are radio groups: the month's year is the checked one.
    expect(within(sheet).getByTestId('withdraw.record.sheet.year.2021')).toBeChecked();
    expect(within(sheet).getByTestId('withdraw.record.sheet.year.2020')).not.toBeChecked();
    expect(within(sheet).getByText('2010年')).toBeTruthy();
    // Up to this year, and every month of a past one.
    const year = new Date().getFullYear();
    expect(within(sheet).getByText(`${year}年`)).toBeTruthy();
    // Months to come hold no records, so next year must not be on offer.
    expect(within(sheet).queryByText(`${year + 1}年`)).toBeNull();
    expect(within(sheet).getByText('12月')).toBeTruthy();

    // One answer is for page 1 of June 2020, the other, empty, for the page requested when the end
    // is reached.
    api.once(RECORDS, page(['2020-06-05 09:04:05', '0', 300, '1']));
    api.once(RECORDS, page());
    fireEvent.press(screen.getByTestId('withdraw.record.sheet.year.2020'));
    fireEvent.press(screen.getByTestId('withdraw.record.sheet.month.6'));
    await act(async () => fireEvent.press(screen.getByTestId('withdraw.record.sheet.confirm')));
    await flush();
    expect(screen.queryByTestId('withdraw.record.sheet')).toBeNull();
    // The old group has to go: a restarted list must not be merged with records of the unfiltered
    // one.
    expect(screen.queryByTestId('withdraw.record.month.2021-03')).toBeNull();
    expect(screen.getByTestId('withdraw.record.month.2020-06')).toBeTruthy();
    expect(screen.getByTestId('withdraw.record.picker')).toHaveTextContent(/2020年06月/);

    await endReached();
    // The columns are page, month, year. Picking a month goes back to page 1, and page 2 still
    // carries that month.
    expect(asked()).toEqual([
      [1, -1, -1],
      [1, 6, 2020],
      [2, 6, 2020],
    ]);
  });

  it('cancelling the picker changes nothing', async () => {
    api.once(RECORDS, page(['2021-03-05 09:04:05', '1', 100, '1']));
    await open();
    fireEvent.press(screen.getByTestId('withdraw.record.picker'));
    fireEvent.press(screen.getByTestId('withdraw.record.sheet.cancel'));
    expect(screen.queryByTestId('withdraw.record.sheet')).toBeNull();
    // Only the request made on opening is there, so closing the sheet did not restart the list.
    expect(asked()).toHaveLength(1);
    expect(screen.getByTestId('withdraw.record.month.2021-03')).toBeTruthy();
  });

  it('shows grey month groups until the first page; an empty list shows "暂无记录~" with its picture', async () => {
    // Keeps the first page pending; with an immediate answer the loading state would be over
    // before it could be checked.
    const first = api.hold(RECORDS);
    await open();
    expect(screen.getByTestId('withdraw.record.loading')).toBeTruthy();
    // Until a reply arrives it is not known that there are no records, so the empty text must not
    // show yet.
    expect(screen.queryByTestId('frame.empty')).toBeNull();
    await act(async () => first.resolve(page()));
    await flush();
    expect(screen.getByTestId('frame.empty')).toHaveTextContent('暂无记录~');
    expect(screen.queryByTestId('withdraw.record.loading')).toBeNull();
    // An empty page does not by itself lead to a request for page 2.
    expect(asked()).toHaveLength(1);
  });

  // Columns: test name, answer, text in the page, toasts. The first two failures are told in the
  // page only; a failed status and a refusal raise a toast with the same words as well.
  it.each([
    ['fails', drop(), '连接异常,请重试', []],
    ['has no "data"', json({ result: 0 }), '数据加载错误,请稍后', []],
    ['meets a failed status', status(500), '连接异常,请重试', ['error:连接异常,请重试']],
    ['is refused', refuse('登录已失效,请重新登录'), '登录已失效,请重新登录', ['error:登录已失效,请重新登录']],
  ])(
    'a first page that %s shows why and "重试", which asks for page 1 again',
    async (_, answer, why, told) => {
      // The first answer fails and the second is for the press on the retry button.
      api.once(RECORDS, answer);
      api.once(RECORDS, page(['2021-03-05 09:04:05', '1', 1, '1']));
      await open();
      expect(screen.getByTestId('frame.failed.text')).toHaveTextContent(why);
      expect(toastTexts()).toEqual(told);
      await act(async () => fireEvent.press(screen.getByTestId('frame.retry')));
      await flush();
      expect(screen.getByTestId('withdraw.record.month.2021-03')).toBeTruthy();
      expect(asked()).toEqual([
        [1, -1, -1],
        [1, -1, -1],
      ]);
    },
  );

  it('a failed next page keeps the list and asks for the same page again', async () => {
    // The middle answer has no "data" object, which makes page 2 a failed page rather than an
    // empty one.
    api
      .once(RECORDS, page(['2021-03-05 09:04:05', '1', 100, '1']))
      .once(RECORDS, json({ result: 0 }))
      .once(RECORDS, page(['2021-03-01 09:04:05', '1', 100, '1']));
    await open();
    await endReached();
    expect(screen.getByTestId('withdraw.record.retry')).toBeTruthy();
    // The failure of a later page must not replace rows already on screen with the full-page
    // error.
    expect(screen.getByTestId('withdraw.record.item.0')).toBeTruthy();
    await endReached();
    // The next page number is the count of arrived pages plus one. After the failure still only
    // one has arrived, so 2 is requested again.
    expect(asked().map((c) => c[0])).toEqual([1, 2, 2]);
    expect(screen.getByTestId('withdraw.record.item.1')).toBeTruthy();
  });

  it('reaching the end again while a page is on its way asks for nothing more; the footer shows the loading row', async () => {
    api.once(RECORDS, page(['2021-03-05 09:04:05', '1', 100, '1']));
    await open();
    // Page 2 is held only now, after page 1 was answered, so that the next two end events fall
    // while it is pending.
    const second = api.hold(RECORDS);
    await endReached();
    expect(screen.getByTestId('widget.loadMore')).toBeTruthy();
    await endReached();
    await endReached();
    await act(async () => second.resolve(page(['2021-03-01 09:04:05', '1', 100, '1'])));
    await flush();
    // Three end events led to a single request for page 2; a second one could merge the same
    // records twice.
    expect(asked().map((c) => c[0])).toEqual([1, 2]);
    expect(screen.queryByTestId('widget.loadMore')).toBeNull();
    expect(screen.getByTestId('withdraw.record.item.1')).toBeTruthy();
  });

  it("a month picked while the first page loads restarts at that month; the old list's late reply is dropped", async () => {
    // The unfiltered first page stays pending while the month is picked, which sets up the race
    // between the two lists.
    const old = api.hold(RECORDS);
    await open();
    api.once(RECORDS, page(['2020-06-05 09:04:05', '1', 300, '1']));
    // Opens the sheet from the picker, as there is no month header to press before a page has
    // arrived.
    fireEvent.press(screen.getByTestId('withdraw.record.picker'));
    fireEvent.press(screen.getByTestId('withdraw.record.sheet.year.2020'));
    fireEvent.press(screen.getByTestId('withdraw.record.sheet.month.6'));
    await act(async () => fireEvent.press(screen.getByTestId('withdraw.record.sheet.confirm')));
    await flush();
    // The old answer comes last, after the June list is on screen. Month and year are part of the
    // query key, so it cannot land in the list now shown.
    await act(async () => old.resolve(page(['2021-03-05 09:04:05', '1', 999, '1'])));
    await flush();
    expect(screen.getByTestId('withdraw.record.month.2020-06')).toBeTruthy();
    expect(screen.queryByTestId('withdraw.record.month.2021-03')).toBeNull();
    expect(asked()).toEqual([
      [1, -1, -1],
      [1, 6, 2020],
    ]);
  });

  it('the same month picked again starts over from page 1', async () => {
    const june = (day: string) => page([`2020-06-${day} 09:04:05`, '1', 100, '1']);
    // A standing answer, since this test makes four requests and every page may hold the same
    // record.
    api.on(RECORDS, june('05'));
    await open();
    const pick = async () => {
      // The header opens the sheet at its own month, so confirming without touching a column picks
      // June 2020.
      fireEvent.press(screen.getByTestId('withdraw.record.month.2020-06'));
      await act(async () => fireEvent.press(screen.getByTestId('withdraw.record.sheet.confirm')));
      await flush();
    };
    await pick();
    await endReached();
    // Each page has one record, so row 1 exists only while two pages are merged.
    expect(screen.getByTestId('withdraw.record.item.1')).toBeTruthy();
    // Year and month are the same as before, so the query key does not change and the restart
    // cannot come from a new key.
    await pick();
    expect(screen.queryByTestId('withdraw.record.item.1')).toBeNull();
    // The last entry is the point: page 1 alone is requested, not pages 1 and 2 again.
    expect(asked()).toEqual([
      [1, -1, -1],
      [1, 6, 2020],
      [2, 6, 2020],
      [1, 6, 2020],
    ]);
  });

  it('opening the page again starts from page 1, not with every page seen before', async () => {
    api.on(RECORDS, page(['2021-03-05 09:04:05', '1', 100, '1']));
    await open();
    await endReached();
    expect(asked().map((c) => c[0])).toEqual([1, 2]);
    // With a gcTime of 0 the pages are dropped once nothing shows them; the flush leaves room for
    // that before the page opens again.
    screen.unmount();
    await flush();
    await open();
    // The first two requests belong to the earlier visit. Had its pages been kept, the refetch
    // would ask for page 1 and then page 2.
    expect(asked().slice(2)).toEqual([[1, -1, -1]]);
  });

  it('a refused page that still carries its records shows them and tells the refusal once', async () => {
    // The refusal carries a data object too, so the page counts as arrived and its rows are shown,
    // while the refusal text is read from the newest page.
    api.once(RECORDS, refuse('部分记录暂不可查', 1, pageData(['2021-03-05 09:04:05', '1', 100, '1'])));
    await open();
    expect(screen.getByTestId('withdraw.record.item.0')).toHaveTextContent(/-1\.0/);
    expect(toastTexts()).toEqual(['error:部分记录暂不可查']);
  });

  it('an accepted withdrawal elsewhere reloads the open list', async () => {
    api.once(RECORDS, page(['2021-03-05 09:04:05', '1', 100, '1']));
    await open();
    // Queued after opening, so that the first load cannot take it; it stands for the list once the
    // new withdrawal is on record.
    api.once(RECORDS, page(['2021-03-06 09:04:05', '1', 200, '2'], ['2021-03-05 09:04:05', '1', 100, '1']));
    await act(async () => {
      // Invalidates the keys listed for a withdrawal instead of making one, so the test covers the
      // link between that list and the open page. The promises are not awaited here; the flush
      // below lets the reload finish.
      for (const queryKey of MUTATION_CHANGES.withdrawal)
        void accountQueryClient().invalidateQueries({ queryKey });
    });
    await flush();
    expect(asked()).toEqual([
      [1, -1, -1],
      [1, -1, -1],
    ]);
    // The new record has pushed the old one down: 200 fen with status '2' reads -2.0 and in
    // progress.
    expect(screen.getByTestId('withdraw.record.item.0')).toHaveTextContent(/-2\.0.*处理中/);
  });
});

describe('result page', () => {
  it('success shows the heading, the explanation and both buttons', () => {
    // Status "0" is the one that leads to the success view here.
    renderPage(<WithDrawResultPage withdrawResultStatus="0" withdrawResultErrorMessage="" />);
    expect(screen.getByTestId('withdraw.result.title')).toHaveTextContent('提现成功');
    expect(screen.getByTestId('withdraw.result.message')).toHaveTextContent(
      '我们将在2小时内，将提现金额 转入您的微信账户',
    );
    fireEvent.press(screen.getByTestId('withdraw.result.records'));
    expect(push).toHaveBeenCalledWith('/person/withDrawRecord');
    fireEvent.press(screen.getByTestId('withdraw.result.back'));
    expect(goBack).toHaveBeenCalled();
  });

  // A missing status is treated as a failure, not as a success, and a missing message leaves the
  // text empty.
  it.each([
    ['1', '支付密码错误', '支付密码错误'],
    [null, null, ''],
  ])('status %p shows 提现异常 with %p and no records button', (status, message, shown) => {
    renderPage(<WithDrawResultPage withdrawResultStatus={status} withdrawResultErrorMessage={message} />);
    expect(screen.getByTestId('withdraw.result.title')).toHaveTextContent('提现异常');
    expect(screen.getByTestId('withdraw.result.message')).toHaveTextContent(shown);
    expect(screen.queryByTestId('withdraw.result.records')).toBeNull();
  });

  it.each([
    ['0', '', '提现成功'],
    ['1', '支付密码错误', '提现异常'],
  ])(
    'status %p: a screen reader starts on the heading %p as the page opens',
    async (status, message, heading) => {
      // The stub records the call without reaching the platform, so the target and the event can
      // be inspected.
      const told = jest
        .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
        .mockImplementation(() => undefined);
      renderPage(<WithDrawResultPage withdrawResultStatus={status} withdrawResultErrorMessage={message} />);
      await flush(150);
      // Exactly one event: a repeated focus would make a screen reader start on the heading again.
      expect(told).toHaveBeenCalledTimes(1);
      const [target, event] = told.mock.calls[0];
      expect(event).toBe('focus');
      const title = screen.getByTestId('withdraw.result.title');
      expect(title).toHaveTextContent(heading);
      expect(title).toHaveProp('accessibilityRole', 'header');
      // The target is the rendered element itself, so its test id shows that the focus went to the
      // heading.
      expect((target as unknown as { props: { testID?: string } }).props.testID).toBe(
        'withdraw.result.title',
      );
    },
  );
});
