// Type-checking and jest resolve the native form; Metro picks .native/.web.
export { networkSource } from './network.native';
