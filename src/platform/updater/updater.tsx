// Type-checking and jest resolve the native form; Metro picks updater.web.tsx or updater.native.tsx
// (all three are .tsx: Metro tries every platform form of one extension before the next extension).
export { appUpdater } from './updater.native';
