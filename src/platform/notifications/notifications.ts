// Type-checking and jest resolve the native form; Metro picks .native/.web.
export { notificationsPlatform } from './notifications.native';
