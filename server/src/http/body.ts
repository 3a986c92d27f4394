import type { ReadableStreamReadResult } from 'node:stream/web';

import type { Context, MiddlewareHandler } from 'hono';

import type { AppEnv, AuthUser } from '../auth/auth.ts';
import { bodiesPerAccount } from '../bodyBudget.ts';
import { HttpError } from '../httpError.ts';
import type { JsonObject } from '../json.ts';
import { msg } from '../messages.ts';
import type { Services } from '../services.ts';
import { imageType } from '../storage/imageType.ts';
import { storedPhotoBytes, type UploadedImage } from '../storage/mediaStore.ts';
import { clientAddress } from './clientAddress.ts';
import { parseMultipart } from './multipart.ts';
import { maxPhotoBytes, uploadBytes } from './uploadSizes.ts';

// A request with no more than a few fields: sign-in, pairing, an answer, "{}".
export const smallJsonBytes = 4 * 1024;

// Room for this many characters of text: JSON may write one as six bytes (\u0001).
export const textJsonBytes = (chars: number) => smallJsonBytes + 6 * chars;

// A refused body is still read to its end, so the client sees the answer rather than a broken
// pipe. Past this many bytes it is not worth the wait, and the connection is closed instead.
const drainLimit = (limit: number) => Math.max(2 * limit, 64 * 1024);

// The client went away mid-body: nobody is left to read the answer.
export class BodyAbandoned extends HttpError {
  constructor() {
    super(400, msg.badRequest, { Connection: 'close' });
  }
}

// Waits for the next chunk of the body, at most `waitMs`: a client that stops sending, or sends
// too slowly, is answered 408 rather than holding its connection and its bytes for minutes.
async function nextChunk(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  waitMs: number,
): Promise<ReadableStreamReadResult<Uint8Array>> {
  let timer: NodeJS.Timeout | undefined;
  try {
    return await Promise.race([
      reader.read().catch(() => {
        throw new BodyAbandoned();
      }),
      new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new HttpError(408, msg.bodyTimeout, { Connection: 'close' })),
          Math.max(0, waitMs),
        );
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

// How long the next chunk may take: within the idle limit, and soon enough that the body's
// average rate since it began stays above the floor once its first seconds are over. A trickle
// of a byte every few seconds is then cut however short each of its pauses is.
function chunkWaitMs(s: Services, startedAt: number, size: number): number {
  if (s.bodyMinBytesPerSecond <= 0) return s.bodyIdleMs;
  const dueBy = startedAt + Math.max(s.bodyRateGraceMs, (size * 1000) / s.bodyMinBytesPerSecond);
  return Math.min(s.bodyIdleMs, dueBy - performance.now());
}

async function drain(c: Context, limit: number, s: Services): Promise<boolean> {
  const reader = c.req.raw.body?.getReader();
  if (!reader) return true;
  const startedAt = performance.now();
  let seen = 0;
  for (;;) {
    const { done, value } = await nextChunk(reader, chunkWaitMs(s, startedAt, seen));
    if (done) return true;
    seen += value.length;
    if (seen > limit) return false;
  }
}

function declaredLength(c: Context): number | null {
  const raw = c.req.header('content-length');
  return raw === undefined || c.req.header('transfer-encoding') ? null : Number(raw);
}

// Answers a refusal once the body is read to its end (up to the drain limit).
async function refuse(c: Context, error: HttpError, maxBytes: number, s: Services): Promise<never> {
  const declared = declaredLength(c);
  const drained =
    declared !== null && declared > drainLimit(maxBytes)
      ? false
      : await drain(c, drainLimit(maxBytes), s);
  throw drained ? error : new HttpError(error.status, error.detail, { Connection: 'close' });
}

interface BodyRules {
  maxBytes: number;
  tooLarge: string;
  busy: string;
}

// Room claimed beyond what has arrived, so a claim is not made for every chunk; small, so a body
// that trickles in reserves next to nothing.
export const readAheadBytes = 1024 * 1024;

// Who a body's bytes are counted against: the account once signed in, else the address.
function holder(c: Context<AppEnv>): string {
  const user = c.get('user') as AuthUser | undefined;
  return user ? `user:${user.id}` : `client:${clientAddress(c)}`;
}

// Reads the whole body, at most `maxBytes` of it, claiming its bytes from the shared budget as
// they arrive; the handler parses what was read. The claim lasts until it is done. Past
// `quotaBytes` (when given) the body is refused as the account's photo room is full.
async function readBody(
  c: Context<AppEnv>,
  s: Services,
  rules: BodyRules,
  next: () => Promise<void>,
  quotaBytes = Infinity,
): Promise<void> {
  const { maxBytes } = rules;
  const declared = declaredLength(c);
  if (declared !== null && declared > maxBytes) {
    await refuse(c, new HttpError(413, rules.tooLarge), maxBytes, s);
  }
  const who = holder(c);
  // An address before sign-in may be a whole school behind one router: only accounts are bounded.
  const claim = s.bodies.open(who, who.startsWith('user:') ? bodiesPerAccount : Infinity);
  const startedAt = performance.now();
  try {
    const reader = c.req.raw.body?.getReader();
    // Nothing is held before the first bytes arrive, so a client that only announces a body
    // costs nothing; after that only what arrived and a little ahead of it. The bytes go into
    // one buffer whose pages are only touched as they are written.
    let buffer: Buffer | null = null;
    let size = 0;
    let claimed = 0;
    while (reader) {
      const { done, value } = await nextChunk(reader, chunkWaitMs(s, startedAt, size));
      if (done) break;
      let refusal: HttpError | null = null;
      const arrived = size + value.length;
      const want =
        arrived > claimed ? Math.min(declared ?? maxBytes, arrived + readAheadBytes) - claimed : 0;
      if (arrived > maxBytes) refusal = new HttpError(413, rules.tooLarge);
      else if (arrived > quotaBytes) refusal = new HttpError(413, msg.quotaFull);
      else if (want > 0 && !claim.take(want)) {
        refusal = new HttpError(503, rules.busy, { 'Retry-After': '10' });
      } else claimed += Math.max(0, want);
      if (refusal) {
        claim.release();
        buffer = null;
        reader.releaseLock();
        await refuse(c, refusal, maxBytes, s);
      }
      if (!buffer || arrived > buffer.length) {
        const grown = Buffer.allocUnsafeSlow(
          Math.min(maxBytes, Math.max(arrived, declared ?? 0, 2 * (buffer?.length ?? 0))),
        );
        buffer?.copy(grown, 0, 0, size);
        buffer = grown;
      }
      buffer.set(value, size);
      size = arrived;
    }
    claim.arrived();
    c.set('body', buffer ? buffer.subarray(0, size) : Buffer.alloc(0));
    buffer = null;
    await next();
  } finally {
    claim.release();
  }
}

// JSON bodies of at most `maxBytes`.
export function jsonBody(s: Services, maxBytes: number): MiddlewareHandler<AppEnv> {
  const rules = { maxBytes, tooLarge: msg.bodyTooLarge, busy: msg.serverBusy };
  return (c, next) => readBody(c, s, rules, next);
}

export interface UploadRules {
  files: number;
  // Whether the photos are kept, and so count toward the account's quota.
  stored: boolean;
}

// Uploads are held in memory while they are checked, so their bytes count against the shared
// budget: past it an upload is answered 503 at once instead of growing the server without bound.
export function uploadLimit(
  s: Services,
  { files, stored }: UploadRules,
): MiddlewareHandler<AppEnv> {
  const maxBytes = uploadBytes(files);
  const rules = { maxBytes, tooLarge: msg.photoTooLarge, busy: msg.uploadsBusy };
  const storedBy = storedPhotoBytes(s.db);
  return async (c, next) => {
    if (!stored) return readBody(c, s, rules, next);
    const user = c.get('user');
    // What this body may still bring: the room left after what is kept and what the account's
    // other bodies are bringing now. A body without a length is held to it as its bytes arrive.
    const room = s.uploadQuotaBytes - storedBy(user.id) - s.bodies.heldBy(`user:${user.id}`);
    if ((declaredLength(c) ?? 0) > room) {
      await refuse(c, new HttpError(413, msg.quotaFull), maxBytes, s);
    }
    await readBody(c, s, rules, next, Math.max(0, room));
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
