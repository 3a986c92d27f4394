/** Whether a picked photo can still be read: a page's blob: URLs end with the page. */
export async function photoExists(path: string): Promise<boolean> {
  try {
    return (await fetch(path)).ok;
  } catch {
    return false;
  }
}
