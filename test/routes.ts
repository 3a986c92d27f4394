import { json, type SeenRequest } from './fakeFetch';

type Answer = Response | Promise<Response>;

/**
 * A fake server by "METHOD path" (the path with its query): each entry answers its
 * requests, and anything else gets a 404 that names it.
 */
export function routes(table: Record<string, (request: SeenRequest) => Answer>) {
  return (request: SeenRequest): Answer => {
    const answer = table[`${request.method} ${request.path}`];
    return answer === undefined
      ? json({ detail: `no route: ${request.method} ${request.path}` }, 404)
      : answer(request);
  };
}
