import { extendedFamily } from './extendedFamily';

// One variable file per family and script range (copied to public/fonts by
// scripts/webFonts.mjs; the page preloads the Latin ones), the rarer Latin letters under a
// family of their own: weights and Fraunces' optical size are axes of the face, which the
// text styles set through font-variation-settings.
const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const LATIN_EXT =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';

type WebFace = {
  family: string;
  weights: string;
  range: string;
  url: string;
  eager: boolean;
};

const faces: readonly WebFace[] = [
  {
    family: 'Jakarta',
    weights: '200 800',
    range: LATIN,
    url: '/fonts/jakarta-latin.woff2',
    eager: true,
  },
  {
    family: extendedFamily('Jakarta'),
    weights: '200 800',
    range: LATIN_EXT,
    url: '/fonts/jakarta-latin-ext.woff2',
    eager: false,
  },
  {
    family: 'Fraunces',
    weights: '100 900',
    range: LATIN,
    url: '/fonts/fraunces-latin.woff2',
    eager: true,
  },
  {
    family: extendedFamily('Fraunces'),
    weights: '100 900',
    range: LATIN_EXT,
    url: '/fonts/fraunces-latin-ext.woff2',
    eager: false,
  },
];

/**
 * Registers the faces; the Latin ones are loaded now, the rest when a page needs them. A face
 * the page declares already (its copy of the sign-in screen brings these) is the one loaded.
 */
export async function loadFonts(): Promise<void> {
  const declared = [...document.fonts];
  await Promise.all(
    faces.map(async ({ family, weights, range, url, eager }) => {
      let face = declared.find((f) => f.family.replace(/^"(.*)"$/, '$1') === family);
      if (face === undefined) {
        face = new FontFace(family, `url("${url}") format("woff2")`, {
          weight: weights,
          style: 'normal',
          unicodeRange: range,
          display: 'block',
        });
        document.fonts.add(face);
      }
      if (eager) await face.load();
    }),
  );
}
