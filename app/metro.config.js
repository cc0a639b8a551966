// Learn more: https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');
const { createHash } = require('node:crypto');

const { read, buildExtra } = require('../config/settings.cjs');
const { addCompileHint } = require('../config/compile_hint.cjs');

const config = getDefaultConfig(__dirname);

// The settings are baked into the bundle through the app manifest; make them
// part of the transform cache key so a build for other settings never reuses
// a module transformed for the previous ones.
config.cacheVersion = createHash('sha256')
  .update(JSON.stringify(buildExtra(read(process.env))))
  .digest('hex')
  .slice(0, 16);

module.exports = addCompileHint(config);
