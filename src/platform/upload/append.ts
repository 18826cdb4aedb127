// Type-checking and jest resolve the native form; Metro picks append.web.ts or append.native.ts.
export { appendFile } from './append.native';
