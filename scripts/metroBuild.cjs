// The build options of every Metro build here, the app's and the benchmark's blank app's
// alike, so that their sizes and start times compare like with like.

// Chrome compiles every function of a script that starts with this comment while the script
// downloads, off the main thread, instead of one by one on the main thread as each is first
// called. Most of what the first script holds runs before its first frame, and most of the
// signed-in piece runs before the home's first frame, so every script of the web build has it.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

function withCompileHint(serializer) {
  return Object.assign(async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    // A static export answers with its files; the dev server's string is left as it is.
    const files = output?.artifacts;
    if (graph.transformOptions.platform !== 'web' || !Array.isArray(files)) return output;
    const first = new Set(files.filter((f) => f.type === 'js').map((f) => f.filename));
    const artifacts = files.map((file) => {
      if (first.has(file.filename)) return { ...file, source: COMPILE_HINT + file.source };
      // Its source map gains the empty first line.
      if (file.type === 'map' && first.has(file.filename.replace(/\.map$/, ''))) {
        const map = JSON.parse(file.source);
        return { ...file, source: JSON.stringify({ ...map, mappings: `;${map.mappings}` }) };
      }
      return file;
    });
    return { ...output, artifacts };
  }, serializer);
}

function withBuildOptions(config) {
  const getTransformOptions = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (...args) => {
    const base = getTransformOptions ? await getTransformOptions(...args) : {};
    return { ...base, transform: { ...base.transform, inlineRequires: true } };
  };
  const serializer = config.serializer.customSerializer;
  if (serializer) config.serializer.customSerializer = withCompileHint(serializer);
  return config;
}

module.exports = { withBuildOptions };
