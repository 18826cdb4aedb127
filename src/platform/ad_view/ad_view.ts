// Type-checking and jest resolve the native form; Metro picks ad_view.web.ts or ad_view.native.ts
// (all three are .ts: Metro tries every platform form of one extension before the next extension).
export { adViewHost } from './ad_view.native';
