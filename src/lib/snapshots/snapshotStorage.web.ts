// The page's own storage, scoped to its origin; the sign-in page needs no storage library.
export const snapshotStorage = {
  get: async (key: string): Promise<string | null> => window.localStorage.getItem(key),
  set: async (key: string, value: string): Promise<void> => window.localStorage.setItem(key, value),
  remove: async (keys: readonly string[]): Promise<void> =>
    keys.forEach((key) => window.localStorage.removeItem(key)),
};
