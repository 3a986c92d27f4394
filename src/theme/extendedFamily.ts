import type { FontFamily } from './fontFiles';

/**
 * The browser's family for the rarer Latin letters of a family. A family of its own, next in
 * the text's list, rather than a second range of the same family: the browser sets up a
 * stand-in system font, at every size drawn, for each range of a family that is not loaded
 * yet, even when no letter of the text falls in it.
 */
export function extendedFamily(family: FontFamily): string {
  return `${family}Ext`;
}
