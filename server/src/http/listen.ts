import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { getRequestListener, RequestError } from '@hono/node-server';

import { msg } from '../messages.ts';
import { perAddressShare, serverDefaults } from '../settings.ts';
import { addressKey } from './clientAddress.ts';
import { apiHeaders } from './securityHeaders.ts';

function detailBody(text: string): string {
  return JSON.stringify({ detail: text });
}

const detailHeaders = {
  ...apiHeaders,
  'Content-Type': 'application/json; charset=utf-8',
  'Cache-Control': 'no-store',
};

function detail(text: string, status: number): Response {
  return new Response(detailBody(text), { status, headers: detailHeaders });
}

// An answer written straight to a socket that the HTTP parser gave up on or never got.
function rawAnswer(socket: Socket, status: string, text: string, extra: string[] = []): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const body = detailBody(text);
  const head = [
    `HTTP/1.1 ${status}`,
    ...Object.entries(detailHeaders).map(([k, v]) => `${k}: ${v}`),
    ...extra,
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Connection: close',
  ];
  socket.end(`${head.join('\r\n')}\r\n\r\n${body}`);
}

export interface ListenOptions {
  // Headers must have arrived this long after a request starts, or it is answered 408.
  headersTimeoutMs?: number;
  // Connections open at once; a connection past it is answered 503 and closed.
  maxConnections?: number;
  // Connections one address may hold of them; past it that address is answered as above.
  maxConnectionsPerAddress?: number;
  // A refusal decided from the request's head alone, answered before the app sees it and
  // without reading the body; the connection is closed after it.
  refuseEarly?: (req: IncomingMessage) => EarlyRefusal | null;
}

export interface EarlyRefusal {
  status: number;
  detail: string;
  headers: Record<string, string>;
}

// The adapter refuses some requests (encoded dot segments, bad hosts) before the app sees them;
// those answers carry a detail too.
export function listen(
  fetch: (request: Request) => Response | Promise<Response>,
  hostname: string,
  port: number,
  {
    headersTimeoutMs = serverDefaults.headersTimeoutMs,
    maxConnections = serverDefaults.maxConnections,
    maxConnectionsPerAddress = perAddressShare(maxConnections),
    refuseEarly,
  }: ListenOptions = {},
): Promise<{ server: Server; address: AddressInfo }> {
  const listener = getRequestListener(fetch, {
    errorHandler: (err) =>
      err instanceof RequestError ? detail(msg.badRequest, 400) : detail(msg.serverError, 500),
  });
  const over = new WeakSet<Socket>();
  const server = createServer(
    // Timeouts are checked this often; the default (30 s) would let a 10 s limit run to 40.
    { headersTimeout: headersTimeoutMs, connectionsCheckingInterval: 1000 },
    (req, res) => {
      if (over.has(req.socket)) {
        res.shouldKeepAlive = false;
        res.writeHead(503, { ...detailHeaders, 'Retry-After': '5', Connection: 'close' });
        res.end(detailBody(msg.serverBusy));
        return;
      }
      const early = refuseEarly?.(req);
      if (early) {
        res.shouldKeepAlive = false;
        res.writeHead(early.status, { ...detailHeaders, ...early.headers, Connection: 'close' });
        res.end(detailBody(early.detail));
        return;
      }
      void listener(req, res);
    },
  );
  // Counted by hand rather than with server.maxConnections, which drops a connection without a
  // word: the client past the limit is told the server is busy. Each address also has a limit
  // of its own, so one that opens connections without end cannot shut every other one out.
  let open = 0;
  const byAddress = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = addressKey(socket.remoteAddress);
    const mine = byAddress.get(address) ?? 0;
    if (open >= maxConnections || mine >= maxConnectionsPerAddress) {
      over.add(socket);
      // It gets its answer as soon as it asks, and the connection goes soon even if it never does.
      socket.setTimeout(2000, () => socket.destroy());
      return;
    }
    open += 1;
    byAddress.set(address, mine + 1);
    socket.once('close', () => {
      open -= 1;
      const left = (byAddress.get(address) ?? 1) - 1;
      if (left > 0) byAddress.set(address, left);
      else byAddress.delete(address);
    });
  });
  // Malformed or late headers: the parser gives up, and the client still gets a detail.
  server.on('clientError', (err: NodeJS.ErrnoException, socket: Socket) => {
    if (err.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
      rawAnswer(socket, '408 Request Timeout', msg.bodyTimeout);
    } else if (err.code === 'ECONNRESET' || !socket.writable) {
      socket.destroy();
    } else if (err.code === 'HPE_HEADER_OVERFLOW') {
      rawAnswer(socket, '431 Request Header Fields Too Large', msg.bodyTooLarge);
    } else {
      rawAnswer(socket, '400 Bad Request', msg.badRequest);
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, hostname, () => {
      server.off('error', reject);
      resolve({ server, address: server.address() as AddressInfo });
    });
  });
}
