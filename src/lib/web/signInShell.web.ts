import { isObject, type JsonObject } from '@/api/json';

// The web page holds a copy of the sign-in screen, drawn before its first script arrives (the
// build writes it, scripts/webShell.ts); React replaces it with the app's own screen in its
// first commit. What the page and the app must agree on:
export const SHELL = {
  /** The attribute of the copy's outermost element. */
  attribute: 'data-shell',
  /** The id of the style element with the copy's rules. */
  style: 'shell-style',
  /** Where the page's inline script keeps the test id of the control pressed on the copy. */
  press: 'earlyPress',
  /** Where it keeps the requests that press sent, each with its answer on the way. */
  requests: 'earlyRequests',
  /** Where it keeps the test id of the control pressed on its copy of a home. */
  homePress: 'earlyHomePress',
  /** Where it keeps what it fetched for that copy, once a sign-in's answer names the role. */
  home: 'earlyHome',
  /** The storage key of the home the app kept for the page's next start. */
  kept: 'snapshot.home',
} as const;

/** A request the page sent on a press of the copy, as the app sends it. */
export type EarlyRequest = {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
  answer: Promise<Response>;
};

// What the page's script leaves on the window for the app. Read when asked: the build imports
// this module where there is no window.
const page = () =>
  window as {
    [SHELL.press]?: string;
    [SHELL.homePress]?: string;
    [SHELL.requests]?: EarlyRequest[];
  };

const sameHeaders = (a: Record<string, string>, b: HeadersInit | undefined) => {
  const other = new Headers(b);
  const keys = Object.keys(a);
  return keys.length === [...other.keys()].length && keys.every((k) => other.get(k) === a[k]);
};

/**
 * Removes the copy's style rules once the app has drawn, before the frame is painted: the same
 * rules in the app's own sheet are ordered by their precedence, the copy's would come after
 * them all and override the app's.
 */
export function dropShellRules(): void {
  document.getElementById(SHELL.style)?.remove();
}

/**
 * Makes again, once, on the app's own control, the first press that landed on the copy of the
 * sign-in screen, or of a home.
 */
export function replayEarlyPress(copy: 'signIn' | 'home' = 'signIn'): void {
  const slot = copy === 'home' ? SHELL.homePress : SHELL.press;
  const id = page()[slot];
  if (id === undefined || id === '') return;
  // Left set, so that the page's script keeps no later press in its place.
  page()[slot] = '';
  document.querySelector<HTMLElement>(`[data-testid="${CSS.escape(id)}"]`)?.click();
}

/**
 * The answer to a request the page sent on the press made on the copy, when the app sends that
 * same request, once: a press on a sign-in card, and its home's first requests, then leave
 * before the app has arrived.
 */
export function takeEarlyAnswer(
  input: RequestInfo | URL,
  init: RequestInit | undefined,
): Promise<Response> | undefined {
  const sent = page()[SHELL.requests] ?? [];
  const at = sent.findIndex(
    (early) =>
      String(input) === early.url &&
      (init?.method ?? 'GET') === early.method &&
      (init?.body ?? undefined) === early.body &&
      sameHeaders(early.headers, init?.headers),
  );
  if (at < 0) return undefined;
  return sent.splice(at, 1)[0]!.answer;
}

/**
 * Forgets the page's requests the app has not taken once its sign-in has sent the home's first
 * requests: a later request of the same session must not get their answers, older by then.
 */
export function dropEarlyRequests(): void {
  page()[SHELL.requests] = undefined;
}

/**
 * Settles once a press on the copy made while the first script ran has been handled: the
 * browser handles it only after that script, as a task of its own. At once when the copy has
 * been pressed already.
 */
export function pressLanded(): Promise<void> {
  return new Promise((resolve) =>
    page()[SHELL.press] === undefined ? setTimeout(resolve) : resolve(),
  );
}

/** A sign-in the page sent on a press of its copy. */
export type EarlySignIn = {
  /** Settles once its answer has come, or its request has failed. */
  answered: Promise<void>;
  /**
   * Its body, for the app to send as its own (the answer then comes through `takeEarlyAnswer`);
   * the press is then done, and the sign-in screen does not make it again.
   */
  take: () => JsonObject;
};

/** The sign-in the page sent to `url` on a press of its copy, if it sent one. */
export function earlySignIn(url: string): EarlySignIn | undefined {
  const early = page()[SHELL.requests]?.find((sent) => sent.url === url && sent.method === 'POST');
  if (early === undefined) return undefined;
  let body: unknown;
  try {
    body = JSON.parse(early.body ?? '');
  } catch {
    return undefined;
  }
  if (!isObject(body)) return undefined;
  return {
    answered: early.answer.then(
      () => undefined,
      () => undefined,
    ),
    take: () => {
      page()[SHELL.press] = '';
      return body;
    },
  };
}
