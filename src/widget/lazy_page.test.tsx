/*
 * Puts pages made by `lazyPage` over a loader that fails a set number of times, then follows them
 * from the failure frame to the opened page. The count of loader calls is the main evidence: a
 * second call proves that a failed fetch was dropped and not reused. The cases cover a retry by
 * button, a failed preload, a second opening, and a retry that restarts the app.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { offlineShell } from '../platform/offline_shell';
import { renderPage } from '../test_utils/render';
import { lazyPage } from './lazy_page';
import { Text } from './text';

function Shop({ id }: { id: string }) {
  return <Text testID="shop.page">{`goods ${id}`}</Text>;
}

/** A loader whose first `failures` calls fail as a chunk that cannot be fetched does. */
function flakyLoader(failures: number) {
  let calls = 0;
  const loader = jest.fn(async (): Promise<ComponentType<{ id: string }>> => {
    calls += 1;
    // With `failures` at 1, call 1 rejects (1 <= 1) and call 2 gives `Shop`.
    if (calls <= failures) throw new Error('Loading module /_expo/static/js/web/shop_page-0.js failed.');
    return Shop;
  });
  return loader;
}

afterEach(() => jest.restoreAllMocks());

it.each([
  ['a page with a bar', '积分商城'],
  ['a home tab', null],
])(
  '%s whose code cannot be fetched shows its frame with 网络不可用 and 重试, and opens on 重试',
  async (_n, title) => {
    const loader = flakyLoader(1);
    const Page = lazyPage(loader, { title, skeleton: 'list' });
    renderPage(<Page id="7" />);

    const failed = await screen.findByTestId('page.failed');
    expect(screen.getByTestId('frame.failed.text')).toHaveTextContent('网络不可用');
    expect(screen.getByTestId('frame.retry')).toHaveTextContent('重试');
    // A null title draws a plain view without a bar, so there is no title to look for.
    if (title) expect(failed).toHaveTextContent(new RegExp(title));
    expect(screen.queryByTestId('shop.page')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('frame.retry')));
    expect(await screen.findByTestId('shop.page')).toHaveTextContent('goods 7');
    expect(screen.queryByTestId('page.failed')).toBeNull();
    expect(loader).toHaveBeenCalledTimes(2);
  },
);

it('a failed preload says nothing, and the page fetches its code again when opened', async () => {
  const loader = flakyLoader(1);
  const Page = lazyPage(loader, { title: '积分商城', skeleton: 'list' });
  Page.preload();
  // Lets the rejection settle, which clears the pending load; a page rendered before that would
  // join the failing fetch.
  await act(async () => undefined);
  expect(loader).toHaveBeenCalledTimes(1);

  renderPage(<Page id="1" />);
  expect(await screen.findByTestId('shop.page')).toBeTruthy();
  expect(loader).toHaveBeenCalledTimes(2);
});

it('a page opened again after a failure fetches its code again', async () => {
  const loader = flakyLoader(1);
  const Page = lazyPage(loader, { title: '积分商城', skeleton: 'list' });
  const first = renderPage(<Page id="1" />);
  await screen.findByTestId('page.failed');
  // The next mount picks its try afresh, and finds the last one marked as failed.
  first.unmount();

  renderPage(<Page id="2" />);
  expect(await screen.findByTestId('shop.page')).toHaveTextContent('goods 2');
  expect(loader).toHaveBeenCalledTimes(2);
});

it('when a newer build has taken over the files, 重试 starts the app again instead', async () => {
  const reload = jest.spyOn(offlineShell, 'reload').mockImplementation(() => undefined);
  const loader = flakyLoader(1);
  const Page = lazyPage(loader, { title: '积分商城', skeleton: 'list' });
  renderPage(<Page id="1" />);
  await screen.findByTestId('page.failed');

  // Set only now because the retry asks at the moment of the press.
  jest.spyOn(offlineShell, 'replaced').mockReturnValue(true);
  await act(async () => fireEvent.press(screen.getByTestId('frame.retry')));
  expect(reload).toHaveBeenCalledTimes(1);
  // Still the one failed call: the restart takes the place of a new fetch.
  expect(loader).toHaveBeenCalledTimes(1);
});
