import { randomBytes, scrypt, type ScryptOptions, timingSafeEqual } from 'node:crypto';

// Twice the work of the p = 1 it replaces, trading p for N as the usual scrypt tables do: it
// keeps a sign-in on the demo machine at about 75 ms, where N = 2^15 already took 90 ms.
const params = { N: 16384, r: 8, p: 2 };
const maxmem = 64 * 1024 * 1024;
const keyLength = 32;

// scrypt runs on libuv's small thread pool, which file reads share: a flood of sign-ins may
// hold at most this many of its threads and waits for a turn beyond that.
const maxParallel = 2;
let running = 0;
const waiting: (() => void)[] = [];

async function acquire(): Promise<void> {
  if (running < maxParallel) running += 1;
  // The releasing caller hands its slot straight over, so `running` stays as it is.
  else await new Promise<void>((resolve) => waiting.push(resolve));
}

function release(): void {
  const next = waiting.shift();
  if (next) next();
  else running -= 1;
}

async function derive(
  password: string,
  salt: Buffer,
  length: number,
  options: ScryptOptions,
): Promise<Buffer> {
  await acquire();
  try {
    return await new Promise<Buffer>((resolve, reject) => {
      scrypt(password.normalize('NFKC'), salt, length, { ...options, maxmem }, (err, key) =>
        err ? reject(err) : resolve(key),
      );
    });
  } finally {
    release();
  }
}

// Stored as "scrypt$N$r$p$salt$key" so the cost can be raised later without breaking old hashes.
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, keyLength, params);
  return [
    'scrypt',
    params.N,
    params.r,
    params.p,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

// A hash made with a lower cost than today's is replaced at the next right sign-in.
export function needsRehash(stored: string): boolean {
  const [, n, r, p] = stored.split('$');
  return Number(n) < params.N || Number(r) < params.r || Number(p) < params.p;
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = stored?.split('$') ?? [];
  if (parts.length !== 6 || parts[0] !== 'scrypt') {
    // Spend the same work as a real check so unknown accounts cannot be told apart by timing.
    await derive(password, randomBytes(16), keyLength, params);
    return false;
  }
  const [, n, r, p, salt = '', key = ''] = parts;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
