// Metro's transform cache is shared by every checkout on the machine and does not know the
// EXPO_PUBLIC_ values that the transform inlines; keying it on them keeps a build from
// shipping the settings of an earlier one.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { withBuildOptions } = require('./scripts/metroBuild.cjs');
const { publicSettings } = require('./scripts/publicSettings.cjs');

const config = getDefaultConfig(__dirname);
const settings = createHash('sha256').update(publicSettings()).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${settings}`;

// The UI libraries use a sliver of the `color` package; a small stand-in with the same
// results keeps its colour names and models out of the bundle.
const compactColor = path.join(__dirname, 'src/lib/compactColor.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === 'color'
    ? { type: 'sourceFile', filePath: compactColor }
    : (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);

module.exports = withBuildOptions(config);
