// Type-checking and jest resolve the native form; Metro picks device.web.ts or device.native.ts.
export { devicePlatform } from './device.native';
