import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import path from 'node:path';

import type { Context } from 'hono';

import { msg } from '../messages.ts';
import { encodeLater, type Encoding, isCompressible, pickEncoding } from './compression.ts';
import { apiHeaders, webPageHeaders } from './securityHeaders.ts';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

// A miss is plain text that nothing may run or keep.
const missHeaders = { ...apiHeaders, 'Cache-Control': 'no-store' };

// Missing files under these folders are real misses, not app routes.
const assetPrefixes = ['/_expo/', '/assets/'];

async function fileInside(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const candidate = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  try {
    const real = await realpath(candidate);
    if (real !== root && !real.startsWith(root + path.sep)) return null;
    return (await stat(real)).isFile() ? real : null;
  } catch {
    return null;
  }
}

// The hashes of a page's inline <script> blocks, for its policy to allow them and no other.
function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)]
    .map((m) => m[1] ?? '')
    .filter((script) => script.trim() !== '')
    .map((script) => `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`);
}

interface CachedFile {
  key: string;
  bytes: Uint8Array<ArrayBuffer>;
  // A strong validator made from the content, so an unchanged file costs a 304 and no bytes.
  etag: string;
  encoded: Partial<Record<Encoding, Promise<Uint8Array<ArrayBuffer>>>>;
  scriptHashes: string[];
}

// Files are read and compressed once per version (size and modification time) and kept.
const maxCached = 256;

export function webApp(webDir: string | null, apiOrigin: string | null) {
  // Resolved per request: the export may be built while the server is already running.
  const resolveRoot = async () => (webDir && existsSync(webDir) ? realpath(webDir) : null);
  const cache = new Map<string, CachedFile>();

  async function load(file: string): Promise<CachedFile> {
    const info = await stat(file);
    const key = `${info.size}:${info.mtimeMs}`;
    const hit = cache.get(file);
    if (hit?.key === key) return hit;
    const bytes = new Uint8Array(await readFile(file));
    const html = file.endsWith('.html');
    const entry: CachedFile = {
      key,
      bytes,
      etag: `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 27)}"`,
      encoded: {},
      scriptHashes: html ? inlineScriptHashes(Buffer.from(bytes).toString('utf8')) : [],
    };
    if (cache.size >= maxCached) cache.clear();
    cache.set(file, entry);
    return entry;
  }

  return async (c: Context) => {
    const dir = await resolveRoot();
    const index = dir ? path.join(dir, 'index.html') : null;
    if (!dir || !index || !existsSync(index)) {
      return c.text(msg.webMissing, 404, missHeaders);
    }
    const urlPath = c.req.path;
    const file = await fileInside(dir, urlPath);
    // A missing file is a miss, not an app route: the page itself is no favicon or font.
    const missing =
      !file && (assetPrefixes.some((p) => urlPath.startsWith(p)) || hasExtension(urlPath));
    if (missing && urlPath === '/favicon.ico') return favicon(c);
    if (missing) return c.text(msg.notFound, 404, missHeaders);
    const target = file ?? index;
    const entry = await load(target);
    const type = types[path.extname(target).toLowerCase()] ?? 'application/octet-stream';
    // Hashed names change with their content, so they may be kept for good; the rest,
    // index.html above all, is checked again each time (a 304 when unchanged) so a new build
    // shows at once.
    const hashed = urlPath.startsWith('/_expo/static/');
    const headers: Record<string, string> = {
      ...webPageHeaders(entry.scriptHashes, apiOrigin),
      'Content-Type': type,
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: entry.etag,
    };
    let body = entry.bytes;
    if (isCompressible(type, entry.bytes.length)) {
      headers.Vary = 'Accept-Encoding';
      const encoding = pickEncoding(c.req.header('accept-encoding'));
      if (encoding) {
        // Compressed once, at the best level, off the main thread; readers that come meanwhile
        // wait for the same work.
        body = await (entry.encoded[encoding] ??= encodeLater(entry.bytes, encoding));
        headers['Content-Encoding'] = encoding;
        // Each form has bytes of its own, so a strong validator of its own.
        headers.ETag = `${entry.etag.slice(0, -1)}-${encoding}"`;
      }
    }
    if (matches(c.req.header('if-none-match'), headers.ETag!)) return c.body(null, 304, headers);
    return c.body(body, 200, headers);
  };
}

function hasExtension(urlPath: string): boolean {
  return /\.[A-Za-z0-9]+$/.test(urlPath.split('/').pop() ?? '');
}

function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch
    .split(',')
    .map((t) => t.trim().replace(/^W\//, ''))
    .some((t) => t === etag || t === '*');
}

// The app's mark, for builds that bring no icon of their own.
const faviconFile = path.join(import.meta.dirname, '..', '..', 'static', 'favicon.ico');
let faviconBytes: Uint8Array<ArrayBuffer> | null = null;

async function favicon(c: Context): Promise<Response> {
  faviconBytes ??= new Uint8Array(await readFile(faviconFile));
  return c.body(faviconBytes, 200, {
    ...apiHeaders,
    'Content-Type': 'image/x-icon',
    'Cache-Control': 'public, max-age=86400',
  });
}
