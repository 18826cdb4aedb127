/*
 * The query core as the hooks in ./react_query.js get it (metro.chunks.js
 * points their `@tanstack/query-core` here): the names those files import,
 * each from its own file. A test holds this list to what they import.
 */
export { notifyManager } from '@tanstack/query-core/build/modern/notifyManager.js';
export { noop, shouldThrowError } from '@tanstack/query-core/build/modern/utils.js';
export { QueryObserver } from '@tanstack/query-core/build/modern/queryObserver.js';
export { InfiniteQueryObserver } from '@tanstack/query-core/build/modern/infiniteQueryObserver.js';
export { MutationObserver } from '@tanstack/query-core/build/modern/mutationObserver.js';
