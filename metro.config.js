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
const own = (file) => path.join(__dirname, file);
// Each stand-in: the requests it answers (`*` a request's end), the folder or file of the
// modules that make them, and the file bundled in their place.
const everywhere = [
  [['color'], '', own('src/lib/look/compactColor.ts')],
  [
    ['./themes/v2/colors'],
    path.join('react-native-paper', 'lib', 'module', 'styles', 'shadow.js'),
    own('src/lib/look/shadowColors.ts'),
  ],
];
const navigationIndex = path.join('@react-navigation', 'native', 'lib', 'module', 'index.js');
const web = [
  [
    ['./NativeSafeAreaProvider'],
    path.join('react-native-safe-area-context', 'lib', 'module'),
    own('src/components/WindowSafeArea.tsx'),
  ],
  [
    ['*/modules/useElementLayout'],
    path.join('react-native-web', 'dist'),
    own('src/lib/web/useElementLayout.ts'),
  ],
  [
    ['./isLocaleRTL'],
    path.join('react-native-web', 'dist', 'modules', 'useLocale', 'index.js'),
    own('src/lib/web/isLocaleRTL.ts'),
  ],
  [['./NavigationContainer.js'], navigationIndex, own('src/components/WebNavigationContainer.tsx')],
  [['./useLinkBuilder.js', './useLinkProps.js'], navigationIndex, own('src/lib/web/leftOut.ts')],
  [
    ['../utils/blurhash/useBlurhash', '../utils/thumbhash/thumbhash'],
    path.join('expo-image', 'src', 'web', 'hooks.ts'),
    own('src/lib/web/leftOut.ts'),
  ],
  [
    ['../views/NativeStackView'],
    path.join('native-stack', 'lib', 'module', 'navigators'),
    own('src/components/WebStackView.tsx'),
  ],
];
const answers = (request, moduleName) =>
  request.startsWith('*') ? moduleName.endsWith(request.slice(1)) : moduleName === request;
const webRules = [...everywhere, ...web];
function standIn(context, moduleName, platform) {
  const rules = platform === 'web' ? webRules : everywhere;
  const rule = rules.find(
    ([requests, from]) =>
      requests.some((request) => answers(request, moduleName)) &&
      context.originModulePath.includes(from),
  );
  return rule?.[2] ?? null;
}
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const filePath = standIn(context, moduleName, platform);
  return filePath
    ? { type: 'sourceFile', filePath }
    : (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = withBuildOptions(config);
