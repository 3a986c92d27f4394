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
let runningRetries = 0;

// Checks from addresses with no recent failure go first, so a flood of wrong passwords does not
// hold up a parent signing in for the first time; one thread is kept for them, so such a check
// does not even wait for a guess to finish. Past a few waiting checks the queue is full and a
// check is refused at once: waiting longer would only make every answer late.
export type CheckTurn = 'fresh' | 'retry';
export const maxWaitingChecks: Record<CheckTurn, number> = { fresh: 8, retry: 8 };
const waiting: Record<CheckTurn, (() => void)[]> = { fresh: [], retry: [] };

export class PasswordQueueFull extends Error {
  constructor() {
    super('password queue full');
  }
}

const canStart = (turn: CheckTurn) =>
  running < maxParallel && (turn === 'fresh' || runningRetries < maxParallel - 1);

function start(turn: CheckTurn): void {
  running += 1;
  if (turn === 'retry') runningRetries += 1;
}

// Whether a check of this turn would be refused as the queue stands: a caller can then turn the
// request away before it writes anything down.
export function queueFull(turn: CheckTurn): boolean {
  return !canStart(turn) && waiting[turn].length >= maxWaitingChecks[turn];
}

// Without a turn the caller is never refused: hashes made by the server itself wait as long as
// it takes, among the first.
async function acquire(turn: CheckTurn | null): Promise<void> {
  const kind = turn ?? 'fresh';
  if (canStart(kind)) {
    start(kind);
    return;
  }
  const queue = waiting[kind];
  if (turn && queue.length >= maxWaitingChecks[turn]) throw new PasswordQueueFull();
  // The releasing caller starts the waiter's check before waking it.
  await new Promise<void>((resolve) => queue.push(resolve));
}

function release(turn: CheckTurn | null): void {
  running -= 1;
  if (turn === 'retry') runningRetries -= 1;
  for (const kind of ['fresh', 'retry'] as const) {
    const next = waiting[kind].length > 0 && canStart(kind) ? waiting[kind].shift() : undefined;
    if (next) {
      start(kind);
      next();
      return;
    }
  }
}

async function derive(
  password: string,
  salt: Buffer,
  length: number,
  options: ScryptOptions,
  turn: CheckTurn | null,
): Promise<Buffer> {
  await acquire(turn);
  try {
    return await new Promise<Buffer>((resolve, reject) => {
      scrypt(password.normalize('NFKC'), salt, length, { ...options, maxmem }, (err, key) =>
        err ? reject(err) : resolve(key),
      );
    });
  } finally {
    release(turn);
  }
}

// Stored as "scrypt$N$r$p$salt$key" so the cost can be raised later without breaking old hashes.
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, keyLength, params, null);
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

// Throws `PasswordQueueFull` when too many checks of this turn are already waiting.
export async function verifyPassword(
  password: string,
  stored: string | null,
  turn: CheckTurn,
): Promise<boolean> {
  const parts = stored?.split('$') ?? [];
  if (parts.length !== 6 || parts[0] !== 'scrypt') {
    // Spend the same work as a real check so unknown accounts cannot be told apart by timing.
    await derive(password, randomBytes(16), keyLength, params, turn);
    return false;
  }
  const [, n, r, p, salt = '', key = ''] = parts;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(
    password,
    Buffer.from(salt, 'base64'),
    expected.length,
    {
      N: Number(n),
      r: Number(r),
      p: Number(p),
    },
    turn,
  );
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
