import { type FileHandle, open } from 'node:fs/promises';
import path from 'node:path';
import { Readable } from 'node:stream';

import { Hono } from 'hono';

import { type AppEnv, authenticate } from '../auth/auth.ts';
import { HttpError } from '../httpError.ts';
import { msg } from '../messages.ts';
import type { Services } from '../services.ts';
import { mediaByName, mediaNamePattern } from '../storage/mediaStore.ts';

export function mediaRoutes(s: Services): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  const find = mediaByName(s.db);

  r.get('/media/:name', authenticate(s), async (c) => {
    const name = c.req.param('name');
    // The name must be one the server made and recorded before any path is built from it.
    if (!mediaNamePattern.test(name)) throw new HttpError(404, msg.mediaNotFound);
    const row = find(name);
    if (!row) throw new HttpError(404, msg.mediaNotFound);
    const user = c.get('user');
    const published = row.status === 'published';
    if (row.class_id !== user.classId || (!published && user.role !== 'teacher')) {
      throw new HttpError(403, msg.forbidden);
    }
    // Streamed from an open file: a reader that is slow, or never reads, holds a few chunks of
    // it, never the whole photo.
    let file: FileHandle;
    let size: number;
    try {
      file = await open(path.join(s.mediaDir, row.name), 'r');
      size = (await file.stat()).size;
    } catch {
      throw new HttpError(404, msg.mediaNotFound);
    }
    const stream = Readable.toWeb(file.createReadStream()) as ReadableStream<Uint8Array>;
    return c.body(stream, 200, {
      'Content-Length': String(size),
      'Content-Type': row.mime,
      // A photo of a child is kept in no cache, shared or private: it is fetched with the token each time.
      'Cache-Control': 'private, no-store',
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'",
    });
  });

  return r;
}
