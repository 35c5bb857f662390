// The React Native environment, keeping a handle on Node's own fetch: the Expo
// runtime that the preset installs replaces the global fetch with a native stub,
// and the tests talk to the local backend over real HTTP.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const NODE_WEB_GLOBALS = [
  'fetch',
  'Headers',
  'Request',
  'Response',
  'FormData',
  'Blob',
  'AbortController',
  'AbortSignal',
];

class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const kept = {};
    for (const name of NODE_WEB_GLOBALS) kept[name] = globalThis[name];
    this.global.__nodeWebGlobals = kept;
  }
}

module.exports = AppTestEnvironment;
