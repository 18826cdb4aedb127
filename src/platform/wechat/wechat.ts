// Type-checking and jest resolve the native form; Metro picks wechat.web.ts or wechat.native.ts
// (all three are .ts: Metro tries every platform form of one extension before the next extension).
export { weChatBridge } from './wechat.native';
