// Built with the app's own transform options.
const { getDefaultConfig } = require('expo/metro-config');
const { withBuildOptions } = require('../../scripts/metroBuild.cjs');

module.exports = withBuildOptions(getDefaultConfig(__dirname));
