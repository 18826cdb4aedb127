/**
 * The app's test environment (React Native's, on jest's Node environment)
 * that also hands the tests Node's own fetch and its companions. jest-expo
 * replaces the global fetch with expo/fetch, whose native side does not exist
 * in jest; tests that talk to a real server over the loopback put Node's
 * back with `useNodeFetch()` (./contract_harness.ts).
 */
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NodeFetchEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeWeb = {
      fetch: globalThis.fetch,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
      FormData: globalThis.FormData,
      Blob: globalThis.Blob,
      File: globalThis.File,
      AbortController: globalThis.AbortController,
      AbortSignal: globalThis.AbortSignal,
    };
  }
};
