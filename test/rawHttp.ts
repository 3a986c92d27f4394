import { type IncomingHttpHeaders, request } from 'node:http';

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
