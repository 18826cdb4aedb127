/*
 * Checks the life of the query client that `accountQueryClient` hands out. Clients are driven
 * directly, without rendering a component, by writing or fetching figures and then reading the
 * cache back. The client is held in module state shared by the tests, so each test starts by
 * dropping it and resetting the stored user.
 */
import { Session } from '../utils/session';
import { onlineManager } from '@tanstack/react-query';

import { wait } from '../test_utils/async';
import { EventBusManager } from '../utils/event_bus';
import { SpUtil } from '../utils/sp_util';
import { accountQueryClient, dropAccountQueries } from './query_host';
import { QueryKeys } from './query_keys';

beforeEach(() => {
  dropAccountQueries();
  SpUtil.resetForTests({ userId: '10001' });
});
// The online flag is global to the query library, so a test that turned it off would otherwise
// affect whatever runs next.
afterEach(() => onlineManager.setOnline(true));

describe('the account query client', () => {
  it('is one per signed-in account, and logout forgets every figure', () => {
    const first = accountQueryClient();
    first.setQueryData(QueryKeys.person, { coins: 5 });
    expect(accountQueryClient()).toBe(first);

    Session.signIn('10002', 'tok');
    const second = accountQueryClient();
    expect(second).not.toBe(first);
    expect(second.getQueryData(QueryKeys.person)).toBeUndefined();
    // Asking for the second account's client also emptied the first, so a page still holding the
    // old client finds no figure in it.
    expect(first.getQueryData(QueryKeys.person)).toBeUndefined();

    second.setQueryData(QueryKeys.wallet, { balance: 1 });
    dropAccountQueries();
    expect(second.getQueryData(QueryKeys.wallet)).toBeUndefined();
  });

  it.each([
    ['personPageType', QueryKeys.person],
    ['personPageTaskType', QueryKeys.tasks],
    ['refreshPageTypePerson', QueryKeys.home],
  ])('"%s" reloads what it names, and only that', async (event, key) => {
    const client = accountQueryClient();
    // Invalidation only marks queries already in the cache, so all three are loaded first. Nothing
    // observes them, so no refetch follows to clear the mark.
    for (const k of [QueryKeys.person, QueryKeys.tasks, QueryKeys.home])
      await client.fetchQuery({ queryKey: k, queryFn: async () => 0 });
    EventBusManager.post(event);
    await wait();
    expect(client.getQueryState(key)?.isInvalidated).toBe(true);
    const others = [QueryKeys.person, QueryKeys.tasks, QueryKeys.home].filter((k) => k !== key);
    for (const k of others) expect(client.getQueryState(k)?.isInvalidated).toBe(false);
  });

  it('asks the service while the browser says it is offline: nothing waits to be sent later by itself', async () => {
    onlineManager.setOnline(false);
    const client = accountQueryClient();
    const send = jest.fn(async () => 'sent');
    // Built through the cache, the mutation still takes the client's defaults. Under the library's
    // default network mode it would pause while offline and `execute` would not settle.
    const mutation = client.getMutationCache().build(client, { mutationFn: send });
    await expect(mutation.execute(undefined)).resolves.toBe('sent');
    await expect(
      client.fetchQuery({ queryKey: QueryKeys.wallet, queryFn: async () => 'asked' }),
    ).resolves.toBe('asked');
    expect(send).toHaveBeenCalledTimes(1);
  });
});
