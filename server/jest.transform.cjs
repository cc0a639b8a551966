// Jest's transform for the services' TypeScript: esbuild strips the types
// and keeps the ES modules (jest runs them as such), as tsx does at run time.
'use strict';
const { transformSync } = require('esbuild');

module.exports = {
  process(source, file) {
    const { code, map } = transformSync(source, {
      loader: 'ts',
      format: 'esm',
      target: 'node20',
      sourcefile: file,
      sourcemap: 'external',
    });
    return { code, map };
  },
};
