// The runtime swaps the global fetch for a native-backed one that is absent
// under jest; keep Node's own so real HTTP works in tests.
const Base = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class QirvoEnv extends Base {
  constructor(config, context) {
    super(config, context);
    for (const name of ['fetch', 'Headers', 'Request', 'Response', 'FormData', 'Blob', 'AbortController', 'TextEncoder', 'TextDecoder', 'ReadableStream']) {
      if (globalThis[name]) this.global[`__node_${name}`] = globalThis[name];
    }
  }
};
