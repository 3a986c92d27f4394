/** Where the sign-in survives restarts: the keys "token" and "user". */
export interface SessionStore {
  get(key: SessionKey): Promise<string | null>;
  set(key: SessionKey, value: string): Promise<void>;
  remove(key: SessionKey): Promise<void>;
}

export type SessionKey = 'token' | 'user';

/** A store that lives only in memory, for tests and for when no device store is usable. */
export function memoryStore(initial: Partial<Record<SessionKey, string>> = {}): SessionStore {
  const data = new Map<SessionKey, string>(Object.entries(initial) as [SessionKey, string][]);
  return {
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
  };
}
