// The React Native test environment, keeping Node's own HTTP client: the app's setup replaces the
// global fetch with the native one, which cannot run here, and our tests talk to real loopback peers.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class VellumoriaEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeHttp = { fetch, Headers, Request, Response, FormData, Blob, File };
  }
};
