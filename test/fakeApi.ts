import { Api } from '@/api/Api';
import { memoryStore } from '@/api/SessionStore';
import type { JsonObject } from '@/api/json';
import { BASE_URL, fakeFetch } from './fakeFetch';

/**
 * Puts a client with a fake fetch in place of the app's, optionally signed in
 * as `user`, and returns it with the requests it sent.
 */
export async function useFakeApi(handler?: Parameters<typeof fakeFetch>[0], user?: JsonObject) {
  const fake = fakeFetch(handler);
  const store = memoryStore(user ? { token: 'test-token', user: JSON.stringify(user) } : {});
  const api = new Api({ baseUrl: BASE_URL, fetch: fake.fetch, store });
  await api.load();
  Api.I = api;
  return { api, ...fake };
}

/** A promise with its resolve function, for answers a test releases when it wants. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
