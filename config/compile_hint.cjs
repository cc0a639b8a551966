// The web's second script (everything after the splash) arrives while the
// splash is up, with seconds to spare. With this comment at its top V8
// compiles every function of it then, on its streaming thread, instead of
// each one on its first call while the home is being drawn.
const HINT = '//# allFunctionsCalledOnLoad\n';

// The chunk that `import('./app_chunk')` in main.ts splits off.
const EAGER_CHUNK = /(^|\/)src\/app_chunk\.tsx?$/;

/**
 * Puts the hint at the top of the eager chunk among a web export's
 * artifacts, and moves its source map down the one line the hint takes.
 * Other platforms and other files pass unchanged.
 */
function hintArtifacts(artifacts) {
  const eager = new Set(
    artifacts
      .filter((a) => a.type === 'js' && a.metadata?.isAsync && EAGER_CHUNK.test(a.originFilename ?? ''))
      .map((a) => a.filename),
  );
  return artifacts.map((a) => {
    if (a.type === 'js' && eager.has(a.filename)) return { ...a, source: HINT + a.source };
    if (a.type === 'map' && eager.has(a.filename.replace(/\.map$/, ''))) {
      const map = JSON.parse(a.source);
      return { ...a, source: JSON.stringify({ ...map, mappings: ';' + map.mappings }) };
    }
    return a;
  });
}

/** The serializer's output: an export's files beside its assets get the hint on the web; anything else passes. */
function withCompileHint(output, platform) {
  if (platform !== 'web' || !Array.isArray(output?.artifacts)) return output;
  return { ...output, artifacts: hintArtifacts(output.artifacts) };
}

/** Wraps a Metro config's serializer so web exports carry the hint. */
function addCompileHint(config) {
  const serialize = config.serializer.customSerializer;
  config.serializer.customSerializer = Object.assign(
    async (entryPoint, preModules, graph, options) =>
      withCompileHint(await serialize(entryPoint, preModules, graph, options), graph.transformOptions?.platform),
    // The markers Expo puts on its serializer stay on the wrapper.
    serialize,
  );
  return config;
}

module.exports = { withCompileHint, addCompileHint };
