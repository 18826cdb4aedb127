// Type-checking and jest resolve the native form; Metro picks .native/.web.
export { offlineShellPlatform } from './offline_shell.native';
