// Type-checking and jest resolve the phone form; Metro picks ad_view.web.tsx or ad_view.native.tsx.
export { NativeExpressAdView } from './ad_view.native';
