// The transform options of every Metro build here, the app's and the benchmark's blank app's
// alike, so that their sizes and start times compare like with like.
function withBuildOptions(config) {
  const getTransformOptions = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (...args) => {
    const base = getTransformOptions ? await getTransformOptions(...args) : {};
    return { ...base, transform: { ...base.transform, inlineRequires: true } };
  };
  return config;
}

module.exports = { withBuildOptions };
