// Type-checking and jest resolve the native form; Metro picks backend.web.ts or backend.native.ts.
export { preferenceBackend } from './backend.native';
