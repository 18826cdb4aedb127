import type * as NativeForm from './index.native';
import type * as WebForm from './index.web';

// Type-checking resolves the native form; Metro picks index.web.tsx or
// index.native.tsx, and jest the one of its platform (all three are .tsx: Metro
// tries every platform form of one extension before the next extension).
export * from './index.native';

// Both forms offer the same surface (checked by the type checker only).
type SameSurface<T extends typeof NativeForm> = T;
export type WebFormMatches = SameSurface<typeof WebForm>;
