// What the web build leaves out of its libraries, bundled in place of their own modules (see
// metro.config.js): the app has no links into its screens, whose hooks bring the navigator's
// path parsing with them, and no placeholder hashes on its photos, whose decoders the image
// view brings. A call into what is left out would be a fault of the build, so it says so.
function leftOut(name: string): () => never {
  return () => {
    throw new Error(`${name} is left out of the web build`);
  };
}

export const useLinkBuilder = leftOut('useLinkBuilder');
export const useLinkProps = leftOut('useLinkProps');
export const thumbHashStringToDataURL = leftOut('thumbHashStringToDataURL');

/** The image view's placeholder hook: no source of the app is a blurhash. */
export function useBlurhash(): [null, false] {
  return [null, false];
}
