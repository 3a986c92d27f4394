// The page's copies of picked photos are object URLs, which keep their bytes readable until
// revoked.
const made = new Set<string>();

/** Frees a copy of a photo the page made, once it is no longer needed. */
export function deleteCachedPhoto(path: string): void {
  if (!path.startsWith('blob:')) return;
  URL.revokeObjectURL(path);
  made.delete(path);
}

/** Frees every copy of a photo the page made, as on a sign-out. */
export function deleteCachedPhotos(): void {
  for (const path of made) URL.revokeObjectURL(path);
  made.clear();
}

/** Notes a copy the page made, to free on a sign-out. */
export function trackCachedPhoto(path: string): void {
  if (path.startsWith('blob:')) made.add(path);
}
