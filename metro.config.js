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

// Small stand-ins. Two keep large, mostly unused modules out of every bundle: the UI libraries
// use a sliver of the `color` package, and the shadow helper of the UI kit imports its whole
// older palette for one colour. The rest are for the web. Some leave out what the app never
// uses and the page would download: the navigator's linking and header, which its container
// and stack view bring, and the image view's placeholder decoders. Others spare the first
// render work: the renderer's check of a text's writing direction gets a cache that works,
// and its layout reports and the safe area stop measuring the page mid-render.
const compactColor = path.join(__dirname, 'src/lib/look/compactColor.ts');
const shadowColors = path.join(__dirname, 'src/lib/look/shadowColors.ts');
const paperShadow = path.join('react-native-paper', 'lib', 'module', 'styles', 'shadow.js');
const localeDirection = path.join(__dirname, 'src/lib/web/isLocaleRTL.ts');
const elementLayout = path.join(__dirname, 'src/lib/web/useElementLayout.ts');
const webRenderer = path.join('react-native-web', 'dist');
const webLocale = path.join('react-native-web', 'dist', 'modules', 'useLocale', 'index.js');
const windowSafeArea = path.join(__dirname, 'src/components/WindowSafeArea.tsx');
const safeAreaModules = path.join('react-native-safe-area-context', 'lib', 'module');
const navigationIndex = path.join('@react-navigation', 'native', 'lib', 'module', 'index.js');
const webContainer = path.join(__dirname, 'src/components/WebNavigationContainer.tsx');
const leftOut = path.join(__dirname, 'src/lib/web/leftOut.ts');
const imageHooks = path.join('expo-image', 'src', 'web', 'hooks.ts');
const stackNavigator = path.join('native-stack', 'lib', 'module', 'navigators');
const webStackView = path.join(__dirname, 'src/components/WebStackView.tsx');
function standIn(context, moduleName, platform) {
  if (moduleName === 'color') return compactColor;
  if (moduleName === './themes/v2/colors' && context.originModulePath.endsWith(paperShadow)) {
    return shadowColors;
  }
  if (platform !== 'web') return null;
  if (
    moduleName === './NativeSafeAreaProvider' &&
    context.originModulePath.includes(safeAreaModules)
  ) {
    return windowSafeArea;
  }
  if (
    moduleName.endsWith('/modules/useElementLayout') &&
    context.originModulePath.includes(webRenderer)
  ) {
    return elementLayout;
  }
  if (
    moduleName === './NavigationContainer.js' &&
    context.originModulePath.endsWith(navigationIndex)
  ) {
    return webContainer;
  }
  if (
    (moduleName === './useLinkBuilder.js' || moduleName === './useLinkProps.js') &&
    context.originModulePath.endsWith(navigationIndex)
  ) {
    return leftOut;
  }
  if (
    (moduleName === '../utils/blurhash/useBlurhash' ||
      moduleName === '../utils/thumbhash/thumbhash') &&
    context.originModulePath.endsWith(imageHooks)
  ) {
    return leftOut;
  }
  if (
    moduleName === '../views/NativeStackView' &&
    context.originModulePath.includes(stackNavigator)
  ) {
    return webStackView;
  }
  if (moduleName === './isLocaleRTL' && context.originModulePath.endsWith(webLocale)) {
    return localeDirection;
  }
  return null;
}
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const filePath = standIn(context, moduleName, platform);
  return filePath
    ? { type: 'sourceFile', filePath }
    : (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = withBuildOptions(config);
