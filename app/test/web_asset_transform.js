/* global __dirname, __filename */
// Pictures and fonts in the web flavour's tests as the web export gives them
// to the app: an address on the site (a number would have to be in an asset
// registry that jest does not fill).
const path = require('node:path');
const createCacheKeyFunction = require('@jest/create-cache-key-function').default;

const ROOT = path.resolve(__dirname, '..');

module.exports = {
  process: (_source, filename) => {
    const uri = `/assets/${path.relative(ROOT, filename).replace(/\\/g, '/')}`;
    return { code: `module.exports = { uri: ${JSON.stringify(uri)}, width: 1, height: 1 };` };
  },
  getCacheKey: createCacheKeyFunction([__filename]),
};
