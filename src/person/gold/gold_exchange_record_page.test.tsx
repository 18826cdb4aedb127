/*
 * Drives the exchange records page through a fake service that answers each page number with two
 * goods named after it. `scrollToEnd` stands in for the user's scrolling, and `asked` and `names`
 * then tell which pages were requested and which rows are on screen. A test that needs another
 * answer queues it with `once` or `hold` before the action that sends the request; the standing
 * answer from `beforeEach` serves the rest.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { flush, wait } from '../../test_utils/async';
import { drop, installFakeApi, ok } from '../../test_utils/fake_api';
import { renderPage, resetApp } from '../../test_utils/render';
import { GoldExchangeRecordPage } from './gold_exchange_record_page';

const api = installFakeApi();
const HISTORY = 'dbsign/getChangeHistory';
/** The pages asked for. */
const asked = () => api.bodies(HISTORY).map((b) => b.pageNum);

/**
 * The page number is also the piece count, so rows of page 1 end in "+1".
 */
const page = (pageNum: number, count = 2) =>
  Array.from({ length: count }, (_, i) => ({
    commoditiesNmae: `goods ${pageNum}.${i}`,
    changeTime: 0,
    commoditiesNum: pageNum,
  }));

const scrollToEnd = () =>
  act(async () => {
    const list = screen.getByTestId('goldExchange.list');
    const at = (y: number) => ({
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 300, height: 1000 },
        layoutMeasurement: { width: 300, height: 500 },
      },
    });
    // The end lies at 1000 - 500 = 500. Moving to 100 first makes every call a fresh arrival
    // there, even when an earlier one left the list at the end.
    fireEvent.scroll(list, at(100));
    fireEvent.scroll(list, at(500));
    await wait(60);
  });

/**
 * Gives the rows' test IDs, not the goods' names; the tests use it to count rows.
 */
const names = () => screen.queryAllByTestId(/^goldExchange\.row\./).map((row) => row.props.testID);

beforeEach(() => {
  resetApp({ userId: '10001', token: 'tok' });
  api.on(HISTORY, (call) => ok(page(Number(call.body.pageNum))));
});

describe('exchange records page', () => {
  it('appends its first page to the empty list and the second after it', async () => {
    renderPage(<GoldExchangeRecordPage />);
    await flush();
    expect(asked()).toEqual([1]);
    expect(screen.getByTestId('goldExchange.row.0')).toHaveTextContent(/goods 1\.0/);
    expect(screen.getByTestId('goldExchange.row.0')).toHaveTextContent(/\+1$/);

    await scrollToEnd();
    await flush();
    expect(asked()).toEqual([1, 2]);
    expect(names()).toHaveLength(4);
    expect(screen.getByTestId('goldExchange.row.1')).toHaveTextContent(/goods 1\.1/);
    expect(screen.getByTestId('goldExchange.row.2')).toHaveTextContent(/goods 2\.0/);
    expect(screen.queryByTestId('widget.loadMore')).toBeNull();
  });

  it('keeps the rows and the loading row after a failed page, and asks for the same page again', async () => {
    renderPage(<GoldExchangeRecordPage />);
    await flush();
    // Queued once page 1 has been answered, so it is page 2 that fails.
    api.once(HISTORY, drop());
    await scrollToEnd();
    await flush();
    expect(names()).toHaveLength(2);
    expect(screen.getByTestId('widget.loadMore')).toBeTruthy();

    await scrollToEnd();
    await flush();
    // The failure did not move the page number on: the second arrival asks for 2 again, not 3.
    expect(asked()).toEqual([1, 2, 2]);
    expect(names()).toHaveLength(4);
  });

  it('a first page that is not a list shows the failed state; "重试" asks for page 1 again', async () => {
    api.once(HISTORY, ok(null));
    renderPage(<GoldExchangeRecordPage />);
    await flush();
    expect(names()).toHaveLength(0);
    expect(screen.getByTestId('frame.failed.text')).toHaveTextContent('数据加载错误,请稍后');
    await act(async () => fireEvent.press(screen.getByTestId('frame.retry')));
    await flush();
    expect(asked()).toEqual([1, 1]);
    expect(names()).toHaveLength(2);
  });

  it('shows grey rows until the first page, and the empty state when there are no exchanges', async () => {
    const first = api.hold(HISTORY);
    renderPage(<GoldExchangeRecordPage />);
    await flush();
    expect(screen.getByTestId('frame.loading')).toBeTruthy();
    await act(async () => first.resolve(ok([])));
    await flush();
    expect(screen.getByTestId('frame.empty')).toHaveTextContent('暂无记录~');
    expect(screen.queryByTestId('goldExchange.list')).toBeNull();
  });

  it('opening the page again loads page 1 only', async () => {
    renderPage(<GoldExchangeRecordPage />);
    await flush();
    await scrollToEnd();
    await flush();
    screen.unmount();
    await flush();
    // Requests of the first visit, pages 1 and 2, are still in the record; only those after this
    // count belong to the reopened page.
    const before = asked().length;
    renderPage(<GoldExchangeRecordPage />);
    await flush();
    expect(asked().slice(before)).toEqual([1]);
    expect(names()).toHaveLength(2);
  });
});
