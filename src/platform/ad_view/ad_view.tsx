// Type-checking and jest resolve the native form; Metro picks ad_view.web.tsx or ad_view.native.tsx
// (all three are .tsx: Metro tries every platform form of one extension before the next extension).
export { NativeExpressAdView } from './ad_view.native';
