// Type-checking and jest resolve the native form; Metro picks image_picker.web.tsx or image_picker.native.tsx
// (all three are .tsx: Metro tries every platform form of one extension before the next extension).
export { imagePicker, PhotoView } from './image_picker.native';
