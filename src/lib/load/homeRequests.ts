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
// The answers of `early` that have arrived, while their request waits to be taken.
let answered = new Map<string, Json>();
// Settles once every request of the latest batch has been answered, or has failed.
let batch: Promise<void> = Promise.resolve();
// The session they were sent for: a client and its token.
let sentFor: { api: Api; token: string | undefined } | undefined;
const sameSession = (api: Api) => sentFor?.api === api && sentFor.token === api.token;

/** Sends the signed-in home's first requests now. */
export function sendHomeRequests(api: Api = Api.I): void {
  if (!api.signedIn) return;
  const role = api.role();
  const paths = FIRST[role === 'teacher' || role === 'display' ? role : 'parent'] ?? [];
  sentFor = { api, token: api.token };
  const arrived = new Map<string, Json>();
  answered = arrived;
  early = new Map(
    paths.map((path) => {
      const answer = api.get(path);
      answer.then(
        (value) => void (value !== undefined && arrived.set(path, value)),
        // Its failure is told by the screen that takes it.
        () => undefined,
      );
      return [path, answer];
    }),
  );
  batch = Promise.allSettled(early.values()).then(() => undefined);
}

/**
 * Settles once what a page start asks of the network first is in: a stored session's home,
 * or a sign-in made soon after the page opened and its home. Work that can wait, such as
 * keeping the app's files for offline starts, waits for it, so that it never shares a slow
 * network with them. Signed out, it settles after `idleMs` without a sign-in.
 */
export function firstAnswers(api: Api = Api.I, idleMs = 3000): Promise<void> {
  if (api.signedIn) return batch;
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      stop();
      resolve();
    }, idleMs);
    const stop = api.onSignIn(() => {
      clearTimeout(timer);
      stop();
      // After every hook of this sign-in, the one that sends the home's requests among them.
      void Promise.resolve().then(() => batch.then(resolve));
    });
  });
}

/** A home's first request: the one sent early while it waits to be taken, else a new one. */
export function homeRequest(path: string): Promise<Json | undefined> {
  const answer = sameSession(Api.I) ? early.get(path) : undefined;
  early.delete(path);
  answered.delete(path);
  return answer ?? Api.I.get(path);
}

/**
 * The answer of a first request sent early, when it has already arrived and waits to be
 * taken by `homeRequest`: a home drawn after it can draw it at once, not a frame later.
 */
export function homeAnswer(path: string): Json | undefined {
  return sameSession(Api.I) && early.has(path) ? answered.get(path) : undefined;
}
