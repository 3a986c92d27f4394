import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { getRequestListener, RequestError } from '@hono/node-server';

import { msg } from './messages.ts';
import { apiHeaders } from './securityHeaders.ts';

function detail(text: string, status: number): Response {
  return new Response(JSON.stringify({ detail: text }), {
    status,
    headers: {
      ...apiHeaders,
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'no-store',
    },
  });
}

// The adapter refuses some requests (encoded dot segments, bad hosts) before the app sees them;
// those answers carry a detail too.
export function listen(
  fetch: (request: Request) => Response | Promise<Response>,
  hostname: string,
  port: number,
): Promise<{ server: Server; address: AddressInfo }> {
  const listener = getRequestListener(fetch, {
    errorHandler: (err) =>
      err instanceof RequestError ? detail(msg.badRequest, 400) : detail(msg.serverError, 500),
  });
  const server = createServer(listener);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, hostname, () => {
      server.off('error', reject);
      resolve({ server, address: server.address() as AddressInfo });
    });
  });
}
