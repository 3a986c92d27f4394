import { type IncomingHttpHeaders, request } from 'node:http';
import { connect, type Socket } from 'node:net';

import type { ApiAnswer } from './apiClient.ts';

export interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text: string;
}

export interface RawRequest {
  method?: string;
  // Sent exactly as written: fetch() would tidy "..", and cannot set Host.
  path: string;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  // The loopback address to connect from, to act as another client (127.0.0.0/8 is all local).
  from?: string;
}

export function rawRequest(origin: string, req: RawRequest): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const out = request(
      `${origin}/`,
      {
        method: req.method ?? 'GET',
        path: req.path,
        headers: req.headers,
        localAddress: req.from,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body,
            text: body.toString('latin1'),
          });
        });
      },
    );
    out.on('error', reject);
    out.end(req.body);
  });
}

// A JSON POST from a given loopback address, parsed the way the app reads the answer.
export async function postFrom(
  from: string,
  api: string,
  path: string,
  body: unknown,
): Promise<{ status: number; body: ApiAnswer['body']; headers: IncomingHttpHeaders }> {
  const url = new URL(api + path);
  const res = await rawRequest(url.origin, {
    method: 'POST',
    path: url.pathname,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
    from,
  });
  return { status: res.status, body: JSON.parse(res.body.toString('utf8')), headers: res.headers };
}

export interface HeldRequest {
  socket: Socket;
  // What the server answered before it closed the connection: the status and the whole text.
  answer: Promise<{ status: number; text: string }>;
}

export interface HeldOptions {
  // Body bytes written after the headers, then nothing more.
  sent?: Uint8Array | string;
  from?: string;
  // False leaves the answer unread in the socket, as a slow reader would.
  read?: boolean;
}

// A request written by hand that stops where the caller says, and stays open: headers only, or
// part of a body. The server's answer, if read, is collected until it closes the connection.
export function heldRequest(
  origin: string,
  head: { method: string; path: string; headers?: Record<string, string>; endHeaders?: boolean },
  { sent = '', from, read = true }: HeldOptions = {},
): Promise<HeldRequest> {
  const url = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = connect({ host: url.hostname, port: Number(url.port), localAddress: from });
    socket.once('error', reject);
    socket.once('connect', () => {
      socket.off('error', reject);
      socket.on('error', () => undefined);
      const lines = [`${head.method} ${head.path} HTTP/1.1`, `Host: ${url.host}`];
      for (const [k, v] of Object.entries(head.headers ?? {})) lines.push(`${k}: ${v}`);
      socket.write(lines.join('\r\n') + (head.endHeaders === false ? '\r\n' : '\r\n\r\n'));
      if (sent.length > 0) socket.write(sent);
      const chunks: Buffer[] = [];
      if (read) socket.on('data', (chunk: Buffer) => chunks.push(chunk));
      else socket.pause();
      const answer = new Promise<{ status: number; text: string }>((done) =>
        socket.once('close', () => {
          const text = Buffer.concat(chunks).toString('latin1');
          done({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0), text });
        }),
      );
      resolve({ socket, answer });
    });
  });
}
