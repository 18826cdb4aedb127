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

let library: Library | null = null;

/** The query host hands the library over when its code has loaded. */
export function provideQueryLibrary(lib: Library): void {
  library = lib;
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
