// Type-checking and jest resolve the native form; Metro picks package_installer.web.ts or
// package_installer.native.ts.
export { packageInstaller } from './package_installer.native';
