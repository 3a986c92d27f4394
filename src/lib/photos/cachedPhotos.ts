import { Directory, File, Paths } from 'expo-file-system';

// Where the image picker and the re-encoder write their copies, inside the app's cache.
const FOLDERS = ['ImagePicker', 'ImageManipulator'];

const folders = () => FOLDERS.map((name) => new Directory(Paths.cache, name));

/**
 * Deletes a copy of a photo that the picker or the re-encoder wrote into the app's cache,
 * once it is no longer needed; a file anywhere else, such as the gallery's, is left alone.
 */
export function deleteCachedPhoto(path: string): void {
  try {
    if (!folders().some((folder) => path.startsWith(folder.uri))) return;
    const file = new File(path);
    if (file.exists) file.delete();
  } catch {
    // Gone already, or the system clears the cache by itself in the end.
  }
}

/** Deletes every copy of a photo the app made, as on a sign-out. */
export function deleteCachedPhotos(): void {
  for (const folder of folders()) {
    try {
      if (folder.exists) folder.delete();
    } catch {
      // As above.
    }
  }
}

/** Notes a copy the app made; the browser needs this, Android finds them by their folder. */
export function trackCachedPhoto(_path: string): void {}
