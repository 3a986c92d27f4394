import type { Context, MiddlewareHandler } from 'hono';

import type { AppEnv } from '../auth/auth.ts';
import type { Services } from '../services.ts';
import { type ImageType, imageType } from '../storage/imageType.ts';
import { HttpError } from './httpError.ts';
import { msg } from './messages.ts';
import { parseMultipart } from './multipart.ts';
import { largestUploadBytes, maxPhotoBytes, uploadBytes } from './uploadSizes.ts';

const maxJsonBytes = 256 * 1024;

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

// A refused body is still read to its end, so the client sees the answer rather than a broken
// pipe. Past this many bytes it is not worth the wait, and the connection is closed instead.
const drainLimit = (limit: number) => Math.max(2 * limit, 8 * 1024 * 1024);

async function drain(c: Context, limit: number): Promise<boolean> {
  const reader = c.req.raw.body?.getReader();
  if (!reader) return true;
  let seen = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return true;
    seen += value.length;
    if (seen > limit) {
      await reader.cancel();
      return false;
    }
  }
}

function declaredLength(c: Context): number | null {
  const raw = c.req.header('content-length');
  return raw === undefined || c.req.header('transfer-encoding') ? null : Number(raw);
}

// Answers a refusal once the body is read to its end (up to the drain limit).
async function refuse(c: Context, error: HttpError, maxBytes: number): Promise<never> {
  const declared = declaredLength(c);
  const drained =
    declared !== null && declared > drainLimit(maxBytes)
      ? false
      : await drain(c, drainLimit(maxBytes));
  throw drained ? error : new HttpError(error.status, error.detail, { Connection: 'close' });
}

// Reads the whole body, at most `maxBytes` of it, into one buffer that the handler parses.
async function readLimited(c: Context, maxBytes: number, detail: string): Promise<void> {
  const declared = declaredLength(c);
  if (declared !== null && declared > maxBytes)
    await refuse(c, new HttpError(413, detail), maxBytes);
  const reader = c.req.raw.body?.getReader();
  if (!reader) return;
  let buffer = Buffer.allocUnsafe(declared ?? 64 * 1024);
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (size + value.length > maxBytes) {
      reader.releaseLock();
      await refuse(c, new HttpError(413, detail), maxBytes);
    }
    if (size + value.length > buffer.length) {
      const grown = Buffer.allocUnsafe(
        Math.min(maxBytes, Math.max(size + value.length, buffer.length * 2)),
      );
      buffer.copy(grown, 0, 0, size);
      buffer = grown;
    }
    buffer.set(value, size);
    size += value.length;
  }
  c.set('body', buffer.subarray(0, size));
}

export const jsonLimit: MiddlewareHandler<AppEnv> = async (c, next) => {
  await readLimited(c, maxJsonBytes, msg.bodyTooLarge);
  await next();
};

// Bytes of upload bodies held in memory at once, across all requests and per account.
export class UploadBudget {
  private held = 0;
  private readonly byAccount = new Map<number, number>();

  constructor(readonly capBytes: number) {
    if (capBytes < largestUploadBytes) throw new Error('upload cap below the largest upload');
  }

  heldBy(account: number): number {
    return this.byAccount.get(account) ?? 0;
  }

  // A release function, or null when the bytes do not fit now.
  reserve(account: number, bytes: number): (() => void) | null {
    if (this.held + bytes > this.capBytes) return null;
    this.held += bytes;
    this.byAccount.set(account, this.heldBy(account) + bytes);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.held -= bytes;
      const left = this.heldBy(account) - bytes;
      if (left > 0) this.byAccount.set(account, left);
      else this.byAccount.delete(account);
    };
  }
}

export interface UploadRules {
  files: number;
  // Whether the photos are kept, and so count toward the account's quota.
  stored: boolean;
}

// Uploads are held in memory while they are checked, so the bytes in flight are capped: past
// the cap an upload is answered 503 at once instead of growing the server without bound.
export function uploadLimit(
  s: Services,
  { files, stored }: UploadRules,
): MiddlewareHandler<AppEnv> {
  const maxBytes = uploadBytes(files);
  const storedBy = s.db.prepare(
    `SELECT COALESCE(SUM(m.size), 0) AS bytes
     FROM media m JOIN posts p ON p.id = m.post_id WHERE p.author_id = ?`,
  );
  return async (c, next) => {
    const declared = declaredLength(c);
    if (declared !== null && declared > maxBytes) {
      await refuse(c, new HttpError(413, msg.photoTooLarge), maxBytes);
    }
    const bytes = declared ?? maxBytes;
    const user = c.get('user');
    if (stored) {
      const kept = (storedBy.get(user.id) as { bytes: number }).bytes;
      if (kept + s.uploads.heldBy(user.id) + bytes > s.uploadQuotaBytes) {
        await refuse(c, new HttpError(413, msg.quotaFull), maxBytes);
      }
    }
    const release = s.uploads.reserve(user.id, bytes);
    if (!release) {
      await refuse(c, new HttpError(503, msg.uploadsBusy, { 'Retry-After': '10' }), maxBytes);
    }
    try {
      await readLimited(c, maxBytes, msg.photoTooLarge);
      await next();
    } finally {
      release?.();
    }
  };
}

function mediaType(c: Context): string {
  return (c.req.header('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
}

// A POST without a body counts as "{}", which is what the app sends when it has nothing to say.
export function readJson(c: Context<AppEnv>): JsonObject {
  const text = (c.get('body') ?? Buffer.alloc(0)).toString('utf8');
  if (text.trim() === '') return {};
  if (mediaType(c) !== 'application/json') throw new HttpError(415, msg.jsonOnly);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, msg.badRequest);
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new HttpError(400, msg.badRequest);
  }
  return value as JsonObject;
}

export interface UploadedImage {
  bytes: Uint8Array;
  type: ImageType;
}

export interface Upload {
  fields: Map<string, string>;
  files: Map<string, Buffer[]>;
}

export function readMultipart(c: Context<AppEnv>): Upload {
  if (mediaType(c) !== 'multipart/form-data') throw new HttpError(415, msg.multipartOnly);
  const parts = parseMultipart(
    c.get('body') ?? Buffer.alloc(0),
    c.req.header('content-type') ?? '',
  );
  if (!parts) throw new HttpError(400, msg.badRequest);
  const fields = new Map<string, string>();
  const files = new Map<string, Buffer[]>();
  for (const part of parts) {
    if (part.filename === null) fields.set(part.name, part.bytes.toString('utf8'));
    else files.set(part.name, [...(files.get(part.name) ?? []), part.bytes]);
  }
  return { fields, files };
}

export function readImage(bytes: Buffer): UploadedImage {
  if (bytes.length > maxPhotoBytes) throw new HttpError(413, msg.photoTooLarge);
  const type = imageType(bytes);
  if (!type) throw new HttpError(415, msg.notImage);
  return { bytes, type };
}
