// The SVG elements the app draws with: react-native-svg's on Android, the browser's own on the
// web (svg.web.tsx), where they need no drawing library on the first page. Each element comes
// from its own module: the package's index registers every element and filter it has, and
// brings its XML and CSS parsers, into the bundle.
export { default as Circle } from 'react-native-svg/src/elements/Circle';
export { default as Defs } from 'react-native-svg/src/elements/Defs';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as RadialGradient } from 'react-native-svg/src/elements/RadialGradient';
export { default as Rect } from 'react-native-svg/src/elements/Rect';
export { default as Stop } from 'react-native-svg/src/elements/Stop';
export { default as Svg } from 'react-native-svg/src/elements/Svg';
