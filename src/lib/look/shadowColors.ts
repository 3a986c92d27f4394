// The one older-palette colour that the UI library's shadow helper reads. It imports the
// whole palette as a namespace, which keeps all of it in the bundle; metro.config.js points
// that import here instead.
export const black = '#000000';
