// Type-checking and jest resolve the native form; Metro picks web_view.web.tsx or web_view.native.tsx
// (all three are .tsx: Metro tries every platform form of one extension before the next extension).
export { PlatformWebView, sessionHistoryLength, stepBackInHistory } from './web_view.native';
