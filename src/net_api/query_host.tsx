import {
  MutationCache,
  QueryCache,
  QueryClient,
  QueryClientProvider,
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';
import { createElement, type ComponentType, type ReactElement } from 'react';

import { networkState, onlineNow } from '../platform/network';
import { EventBusManager } from '../utils/event_bus';
import { Log } from '../base/log';
import { StyledToast } from '../base/toast';
import { forgetKeptFigures, keepFigures } from './kept_figures';
import { toldText, type ToldMeta } from './told';
import { provideQueryLibrary } from './query_lib';
import { EVENT_RELOADS, NEWS_RESTART_EVENT, QueryKeys } from './query_keys';
import { Session } from '../utils/session';

/**
 * The owner of the service's data on the device: one query client per
 * signed-in account. It asks once and never again by itself (no retries, no
 * reloads on focus or reconnect); what reloads a figure is the page that
 * shows it (when it opens), the app's reload events and the money actions.
 */
export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    // What a failed (or refused but used) request tells the user, chosen by the rule its query or
    // mutation names: the one place below the screens that shows a toast.
    queryCache: new QueryCache({
      onError: (error, query) => tell(query.meta, error),
      onSuccess: (data, query) => notice(query.meta, data),
    }),
    mutationCache: new MutationCache({
      onError: (error, _variables, _context, mutation) => tell(mutation.meta, error),
      onSuccess: (data, _variables, _context, mutation) => notice(mutation.meta, data),
    }),
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // A page that opens asks again, as every page did when it was created.
        staleTime: 0,
        // Ask whatever the browser says of the network: the request layer
        // reports what became of it (a paused query would only wait).
        networkMode: 'always',
      },
      // A money action is sent when it is asked for, or not at all: never held
      // back while offline and sent by itself when the network returns.
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

function tell(meta: ToldMeta | undefined, error: unknown): void {
  const text = toldText(meta?.told, error);
  if (text) StyledToast.showError(text);
}

function notice(meta: ToldMeta | undefined, data: unknown): void {
  const text = meta?.notice?.(data);
  if (text) StyledToast.showError(text);
}

interface Account {
  userId: string;
  client: QueryClient;
  stopListening: () => void;
}

let account: Account | null = null;

/**
 * The reload events become reloads of the data they name; when the network
 * returns, what is on screen loads again once (the rest when it is next shown).
 */
function listen(client: QueryClient): () => void {
  const offEvents = EventBusManager.on('string', (event) => {
    const keys = EVENT_RELOADS[event.value];
    if (keys) for (const queryKey of keys) void client.invalidateQueries({ queryKey });
    if (event.value === NEWS_RESTART_EVENT) void client.resetQueries({ queryKey: QueryKeys.news });
  });
  let online = onlineNow();
  const offNetwork = networkState.subscribe(({ online: now }) => {
    const back = now && !online;
    online = now;
    if (back) void client.invalidateQueries();
  });
  return () => {
    offEvents();
    offNetwork();
  };
}

/** The query client of the account signed in now; a new one when the account changed. */
export function accountQueryClient(): QueryClient {
  const userId = Session.userId();
  if (account && account.userId === userId) return account.client;
  // Another account signed in: nothing of the one before stays, on screen or on the device.
  if (account) dropAccountQueries();
  const client = createAppQueryClient();
  const stopKeeping = keepFigures(client, userId);
  const stopEvents = listen(client);
  account = {
    userId,
    client,
    stopListening: () => {
      stopEvents();
      stopKeeping();
    },
  };
  Log.d('query client for a new account');
  return client;
}

/**
 * Forgets every figure of the account (logout), the kept ones on the device
 * too: the next account starts with none.
 */
export function dropAccountQueries(): void {
  forgetKeptFigures();
  if (!account) return;
  const { client, stopListening } = account;
  account = null;
  stopListening();
  void client.cancelQueries();
  client.clear();
}

/** Gives a page the account's query client. */
export function withAccountQueries<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  const WithQueries = (props: P): ReactElement => (
    <QueryClientProvider client={accountQueryClient()}>{createElement(Page, props)}</QueryClientProvider>
  );
  WithQueries.displayName = `WithQueries(${Page.displayName ?? Page.name ?? 'Page'})`;
  return WithQueries;
}

// The pages' hooks come from here: the library loads with this module.
provideQueryLibrary(
  { useQuery, useInfiniteQuery, useMutation, useQueryClient, QueryClientProvider },
  { client: accountQueryClient, drop: dropAccountQueries },
);
