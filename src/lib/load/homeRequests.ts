import { Api } from '@/api/Api';
import type { Json } from '@/api/json';

// The first requests of each role's home. They leave as soon as the session is known, while
// the home's code still loads and draws; the home then takes their answers.
const FIRST: Readonly<Record<string, readonly string[]>> = {
  teacher: ['/posts?status=draft', '/posts?status=published'],
  display: ['/display/board'],
  parent: ['/posts', '/calendar', '/practice', '/progress'],
};

let early = new Map<string, Promise<Json | undefined>>();
// The session they were sent for: a client and its token.
let sentFor: { api: Api; token: string | undefined } | undefined;
const sameSession = (api: Api) => sentFor?.api === api && sentFor.token === api.token;

/** Sends the signed-in home's first requests now. */
export function sendHomeRequests(api: Api = Api.I): void {
  if (!api.signedIn) return;
  const role = api.role();
  const paths = FIRST[role === 'teacher' || role === 'display' ? role : 'parent'] ?? [];
  sentFor = { api, token: api.token };
  early = new Map(
    paths.map((path) => {
      const answer = api.get(path);
      // Its failure is told by the screen that takes it.
      answer.catch(() => undefined);
      return [path, answer];
    }),
  );
}

/** A home's first request: the one sent early while it waits to be taken, else a new one. */
export function homeRequest(path: string): Promise<Json | undefined> {
  const answer = sameSession(Api.I) ? early.get(path) : undefined;
  early.delete(path);
  return answer ?? Api.I.get(path);
}
