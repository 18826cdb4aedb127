// Type-checking and jest resolve the native form; Metro picks net_image.web.tsx or net_image.native.tsx.
export { NetImage } from './net_image.native';
