// The SVG elements the app draws with: react-native-svg's on Android, the browser's own on the
// web (svg.web.tsx), where they need no drawing library on the first page.
export { Circle, Defs, Path, RadialGradient, Rect, Stop } from 'react-native-svg';
export { default as Svg } from 'react-native-svg';
