import { json, type SeenRequest } from './fakeFetch';

type Answer = Response | Promise<Response>;

/** What a path answers: a JSON body, or a function that makes each answer afresh. */
export type Route = ((request: SeenRequest) => Answer) | unknown;

/**
 * A fake server by request: keys are "METHOD /path" or just "/path" for any method.
 * Anything else is answered 404, so a request nobody expected shows up as a failure.
 */
export function routes(table: Record<string, Route>) {
  return (request: SeenRequest): Answer => {
    const route = table[`${request.method} ${request.path}`] ?? table[request.path];
    if (route === undefined) return json({ detail: `Tidak ada: ${request.path}` }, 404);
    return typeof route === 'function'
      ? (route as (r: SeenRequest) => Answer)(request)
      : json(route);
  };
}

/** The first loads of the parent's home, answered empty; `table` adds or replaces routes. */
export function parentRoutes(table: Record<string, Route> = {}) {
  return routes({
    'GET /posts': [],
    'GET /calendar': [],
    'GET /practice': [],
    'GET /progress': { stats: { questions_answered: 0 }, topics: [], note: null },
    ...table,
  });
}
