import { existsSync } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import type { Context } from 'hono';
import { msg } from './messages.ts';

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

export function webApp(webDir: string | null) {
  // Resolved per request: the export may be built while the server is already running.
  const resolveRoot = async () => (webDir && existsSync(webDir) ? realpath(webDir) : null);

  return async (c: Context) => {
    const dir = await resolveRoot();
    const index = dir ? path.join(dir, 'index.html') : null;
    if (!dir || !index || !existsSync(index)) {
      return c.text(msg.webMissing, 404, { 'Cache-Control': 'no-store' });
    }
    const urlPath = c.req.path;
    const file = await fileInside(dir, urlPath);
    if (!file && assetPrefixes.some((p) => urlPath.startsWith(p))) {
      return c.text(msg.notFound, 404);
    }
    const target = file ?? index;
    const hashed = urlPath.startsWith('/_expo/static/');
    return c.body(new Uint8Array(await readFile(target)), 200, {
      'Content-Type': types[path.extname(target).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
    });
  };
}
