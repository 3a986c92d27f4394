import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';

import type { MiddlewareHandler } from 'hono';

export type Encoding = 'br' | 'gzip';

const brotliLater = promisify(brotliCompress);
const gzipLater = promisify(gzip);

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

// An answer made per request gets a level that costs little next to making the answer itself;
// a file compressed once and kept (below) can afford the best.
function encode(bytes: Uint8Array, encoding: Encoding): Uint8Array<ArrayBuffer> {
  const out =
    encoding === 'br'
      ? brotliCompressSync(bytes, brotliOptions(bytes.length, 'each'))
      : gzipSync(bytes, { level: 1 });
  return new Uint8Array(out.buffer as ArrayBuffer, out.byteOffset, out.length);
}

function brotliOptions(size: number, effort: 'once' | 'each') {
  return {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: effort === 'once' ? constants.BROTLI_MAX_QUALITY : 1,
      [constants.BROTLI_PARAM_SIZE_HINT]: size,
    },
  };
}

// The same work off the main thread, for files compressed once while they are served plain.
export async function encodeLater(
  bytes: Uint8Array,
  encoding: Encoding,
): Promise<Uint8Array<ArrayBuffer>> {
  const out =
    encoding === 'br'
      ? await brotliLater(bytes, brotliOptions(bytes.length, 'once'))
      : await gzipLater(bytes, { level: 9 });
  return new Uint8Array(out.buffer as ArrayBuffer, out.byteOffset, out.length);
}

// Many readers get the very same answer (a class's feed, its board): it is compressed once and
// found again by its digest. The digest costs a small part of what compressing does.
const cacheBytes = 8 * 1024 * 1024;
class EncodedCache {
  private readonly entries = new Map<string, Uint8Array<ArrayBuffer>>();
  private bytes = 0;

  get(body: Uint8Array, encoding: Encoding): Uint8Array<ArrayBuffer> {
    const key = `${encoding}:${createHash('sha256').update(body).digest('base64')}`;
    const hit = this.entries.get(key);
    if (hit) return hit;
    const made = encode(body, encoding);
    if (made.length > cacheBytes / 16) return made;
    for (const [old, value] of this.entries) {
      if (this.bytes + made.length <= cacheBytes) break;
      this.entries.delete(old);
      this.bytes -= value.length;
    }
    this.entries.set(key, made);
    this.bytes += made.length;
    return made;
  }
}

// Answers that carry a token or a pairing code are sent as they are: compressing a secret next to
// text an attacker may choose lets its length give the secret away (BREACH).
export function compressJson(secretPaths: string[]): MiddlewareHandler {
  const cache = new EncodedCache();
  return async (c, next) => {
    await next();
    const type = c.res.headers.get('Content-Type');
    if (!type?.startsWith('application/json')) return;
    c.res.headers.append('Vary', 'Accept-Encoding');
    const encoding = pickEncoding(c.req.header('accept-encoding'));
    if (!encoding || c.req.method === 'HEAD' || secretPaths.some((p) => c.req.path.endsWith(p))) {
      return;
    }
    const { status, headers } = c.res;
    const body = new Uint8Array(await c.res.arrayBuffer());
    if (!isCompressible(type, body.length)) {
      c.res = new Response(body, { status, headers });
      return;
    }
    const encoded = new Headers(headers);
    encoded.set('Content-Encoding', encoding);
    encoded.delete('Content-Length');
    c.res = new Response(cache.get(body, encoding), { status, headers: encoded });
  };
}
