/*
 * The query library as the app's code gets it in a Metro build (metro.chunks.js
 * points `@tanstack/react-query` here): only the parts the app uses, each from
 * its own file. The package's index hands out every hook, hydration, the
 * multi-query observer and the rest of the core, and the bundler keeps all of
 * it; the browser's first screen would carry them. A test holds this list to
 * the names the app imports. Types still come from the package itself.
 */
export {
  QueryClientProvider,
  useQueryClient,
} from '@tanstack/react-query/build/modern/QueryClientProvider.js';
export { useQuery } from '@tanstack/react-query/build/modern/useQuery.js';
export { useInfiniteQuery } from '@tanstack/react-query/build/modern/useInfiniteQuery.js';
export { useMutation } from '@tanstack/react-query/build/modern/useMutation.js';
export { QueryClient } from '@tanstack/query-core/build/modern/queryClient.js';
export { QueryCache } from '@tanstack/query-core/build/modern/queryCache.js';
export { MutationCache } from '@tanstack/query-core/build/modern/mutationCache.js';
