// Type-checking and jest resolve the native form; Metro picks wechat.web.tsx or wechat.native.tsx
// (all three are .tsx: Metro tries every platform form of one extension before the next extension).
export { weChatBridge, WeChatSheetHost } from './wechat.native';
