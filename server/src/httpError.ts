import type { ContentfulStatusCode } from 'hono/utils/http-status';

// Thrown by handlers; the app's error handler turns it into `{ detail }` with this status.
export class HttpError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly detail: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(detail);
  }
}
