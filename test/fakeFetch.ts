export type SeenRequest = {
  method: string;
  url: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  /** What the client would cancel the request with. */
  signal: AbortSignal | undefined;
};

type Handler = (request: SeenRequest) => Response | Promise<Response>;

/** A JSON answer as a real Response. */
export function json(body: unknown, status = 200): Response {
  return new Response(body === undefined ? '' : JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });
}

export const BASE_URL = 'https://sekolah.test/tevaris-api';

/**
 * A fetch that answers through `handler` and records what it saw. Paths are
 * relative to BASE_URL; bodies are decoded JSON, or the FormData itself.
 */
export function fakeFetch(handler: Handler = () => json({})) {
  const requests: SeenRequest[] = [];
  const fetch = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    const headers = Object.fromEntries(
      Object.entries((init.headers ?? {}) as Record<string, string>),
    );
    let body: unknown = init.body;
    if (typeof body === 'string') body = JSON.parse(body);
    const request: SeenRequest = {
      method: init.method ?? 'GET',
      url,
      path: url.startsWith(BASE_URL) ? url.slice(BASE_URL.length) : url,
      headers,
      body,
      signal: init.signal ?? undefined,
    };
    requests.push(request);
    return handler(request);
  }) as typeof globalThis.fetch;
  return { fetch, requests };
}
