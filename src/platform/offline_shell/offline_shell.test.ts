import { PAGE_LOCK, SERVICE_WORKER_URL, startShell, type ShellBrowser } from './offline_shell.web';

interface Setup {
  /** The page is already served by a worker (an earlier build's or this one's). */
  controlled: boolean;
  /** A newer build's worker is installed and waiting. */
  waiting: boolean;
  /** Other pages of the app open now; null: the browser has no Web Locks. */
  otherPages: number | null;
}

function fakeBrowser({ controlled, waiting, otherPages }: Setup) {
  const changes: (() => void)[] = [];
  const posted: unknown[] = [];
  const registered: unknown[][] = [];
  const afterLoad: (() => void)[] = [];
  const holders = Array.from({ length: otherPages ?? 0 }, () => ({ name: PAGE_LOCK, mode: 'shared' }));
  const worker = { postMessage: (m: unknown) => posted.push(m) };
  const browser = {
    container: {
      controller: controlled ? {} : null,
      getRegistration: async () => ({ waiting: waiting ? worker : null }),
      register: async (...args: unknown[]) => {
        registered.push(args);
        return {};
      },
      addEventListener: (type: string, listener: () => void) => {
        if (type === 'controllerchange') changes.push(listener);
      },
    },
    locks:
      otherPages === null
        ? null
        : {
            request: async (name: string, _opts: unknown, granted: () => Promise<unknown>) => {
              holders.push({ name, mode: 'shared' });
              return granted();
            },
            query: async () => ({ held: [...holders], pending: [] }),
          },
    afterLoad: (work: () => void) => afterLoad.push(work),
    reload: jest.fn(),
  } as unknown as ShellBrowser & { reload: jest.Mock };
  const controllerChange = () => changes.forEach((l) => l());
  return { browser, posted, registered, afterLoad, controllerChange };
}

it.each([
  // A newer build waits and this is the app's only page: it takes over now, and the page reloads once into it.
  [
    'the only page, a newer build waiting',
    { controlled: true, waiting: true, otherPages: 0 },
    true,
    1,
    false,
  ],
  // Another page of the app is open: the newer build keeps waiting; a change nobody here asked for is remembered.
  ['another page open', { controlled: true, waiting: true, otherPages: 1 }, false, 0, true],
  // Whether this page is alone cannot be told: no take-over.
  ['no Web Locks', { controlled: true, waiting: true, otherPages: null }, false, 0, true],
  // The first worker claims the page it was installed from: same build, no reload.
  ['the first install', { controlled: false, waiting: false, otherPages: 0 }, false, 0, false],
])('%s: take-over asked %p, reloads %p, replaced %p', async (_name, setup, asks, reloads, replaced) => {
  const fake = fakeBrowser(setup);
  const shell = startShell(fake.browser);
  await expect(shell.decided).resolves.toBe(asks);
  expect(fake.posted).toEqual(asks ? [{ type: 'SKIP_WAITING' }] : []);

  fake.controllerChange();
  fake.controllerChange();
  expect(fake.browser.reload).toHaveBeenCalledTimes(reloads);
  expect(shell.replaced()).toBe(replaced);
});

it('registers the worker for the whole app only once the page has loaded', async () => {
  const fake = fakeBrowser({ controlled: false, waiting: false, otherPages: 0 });
  const shell = startShell(fake.browser);
  await shell.decided;
  expect(fake.registered).toEqual([]);
  fake.afterLoad.forEach((work) => work());
  expect(fake.registered).toEqual([[SERVICE_WORKER_URL, { scope: '/', updateViaCache: 'none' }]]);
});
