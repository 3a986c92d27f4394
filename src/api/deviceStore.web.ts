import type { SessionStore } from './SessionStore';

// Browsers have no secure store; the page's own storage is scoped to its origin.
export const deviceStore: SessionStore = {
  get: async (key) => window.localStorage.getItem(key),
  set: async (key, value) => window.localStorage.setItem(key, value),
  remove: async (key) => window.localStorage.removeItem(key),
};
