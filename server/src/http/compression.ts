import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type { MiddlewareHandler } from 'hono';

export type Encoding = 'br' | 'gzip';

const compressible =
  /^(text\/|application\/(json|javascript|manifest\+json)|image\/svg\+xml|font\/(ttf|otf))/;
// Below this an answer gains nothing from compression.
const threshold = 1024;

export function isCompressible(contentType: string | null, size: number): boolean {
  return size >= threshold && compressible.test(contentType ?? '');
}

// Brotli when the client takes it, else gzip; an encoding refused with q=0 is never chosen.
export function pickEncoding(accept: string | undefined): Encoding | null {
  const offered = new Map<string, number>();
  for (const part of (accept ?? '').toLowerCase().split(',')) {
    const [name = '', ...params] = part.trim().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    offered.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const weight = (name: Encoding) => offered.get(name) ?? offered.get('*') ?? 0;
  if (weight('br') > 0 && weight('br') >= weight('gzip')) return 'br';
  return weight('gzip') > 0 ? 'gzip' : null;
}

// A file compressed once and kept can afford more than an answer made per request.
export function encode(
  bytes: Uint8Array,
  encoding: Encoding,
  effort: 'once' | 'each',
): Uint8Array<ArrayBuffer> {
  const out =
    encoding === 'br'
      ? brotliCompressSync(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: effort === 'once' ? 9 : 4,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        })
      : gzipSync(bytes, { level: effort === 'once' ? 9 : 6 });
  return new Uint8Array(out.buffer as ArrayBuffer, out.byteOffset, out.length);
}

// Answers that carry a token or a pairing code are sent as they are: compressing a secret next to
// text an attacker may choose lets its length give the secret away (BREACH).
export function compressJson(secretPaths: string[]): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const type = c.res.headers.get('Content-Type');
    if (!type?.startsWith('application/json')) return;
    c.res.headers.append('Vary', 'Accept-Encoding');
    const encoding = pickEncoding(c.req.header('accept-encoding'));
    if (!encoding || c.req.method === 'HEAD' || secretPaths.some((p) => c.req.path.endsWith(p))) {
      return;
    }
    const body = new Uint8Array(await c.res.clone().arrayBuffer());
    if (!isCompressible(type, body.length)) return;
    const headers = new Headers(c.res.headers);
    headers.set('Content-Encoding', encoding);
    headers.delete('Content-Length');
    c.res = new Response(encode(body, encoding, 'each'), { status: c.res.status, headers });
  };
}
