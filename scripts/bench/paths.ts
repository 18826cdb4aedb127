import { join } from 'node:path';

/** The repository. */
export const root = join(__dirname, '..', '..');
/** The blank Expo app: one Text through registerRootComponent, resolving Expo from the repo's node_modules. */
export const blankRoot = join(__dirname, 'blank');
