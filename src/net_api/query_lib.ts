/*
 * The query library's hooks, for the pages. The library itself is imported by
 * the query host alone, whose code loads with the first page that shows the
 * service's data: the start-up and account screens never carry it. Pages
 * import the hooks from here; the host hands the library over as it loads,
 * before any such page is drawn (pages are drawn in the host's provider).
 */
import type * as ReactQuery from '@tanstack/react-query';
import { createElement, type ComponentProps, type ReactElement } from 'react';

type Library = Pick<
  typeof ReactQuery,
  'useQuery' | 'useInfiniteQuery' | 'useMutation' | 'useQueryClient' | 'QueryClientProvider'
>;

/** What the query host does for the account signed in now. */
export interface AccountQueries {
  client: () => ReactQuery.QueryClient;
  drop: () => void;
}

let library: Library | null = null;
let account: AccountQueries | null = null;

/** The query host hands the library over when its code has loaded. */
export function provideQueryLibrary(lib: Library, accountQueries: AccountQueries): void {
  library = lib;
  account = accountQueries;
}

/** The query client of the account signed in now (for content drawn outside a page). */
export function accountClient(): ReactQuery.QueryClient {
  if (!account) throw new Error('the query host is not loaded yet');
  return account.client();
}

/** Forgets every figure of the account (logout); nothing to forget before the host has loaded. */
export function dropAccountData(): void {
  account?.drop();
}

function lib(): Library {
  if (!library) throw new Error('a page asked for data before the query host was loaded');
  return library;
}

export const useQuery = ((...args: Parameters<Library['useQuery']>) =>
  lib().useQuery(...args)) as Library['useQuery'];
export const useInfiniteQuery = ((...args: Parameters<Library['useInfiniteQuery']>) =>
  lib().useInfiniteQuery(...args)) as Library['useInfiniteQuery'];
export const useMutation = ((...args: Parameters<Library['useMutation']>) =>
  lib().useMutation(...args)) as Library['useMutation'];
export const useQueryClient = ((...args: Parameters<Library['useQueryClient']>) =>
  lib().useQueryClient(...args)) as Library['useQueryClient'];

/** The query client's provider, for content drawn outside a page (the app's dialogs). */
export function QueryClientProvider(props: ComponentProps<Library['QueryClientProvider']>): ReactElement {
  return createElement(lib().QueryClientProvider, props);
}
