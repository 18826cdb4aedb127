// Type-checking and jest resolve the native form; Metro picks updater.web.ts or updater.native.ts
// (all three are .ts: Metro tries every platform form of one extension before the next extension).
export { appUpdater } from './updater.native';
