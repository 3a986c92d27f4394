import { HttpError } from '../httpError.ts';
import { msg } from '../messages.ts';
import type { Db } from '../storage/database.ts';
import { type AttemptKind, type AttemptScope, FailedAttempts } from '../storage/failedAttempts.ts';

export type { AttemptKind, AttemptScope };

// One failure as recorded, before its outcome is known.
export interface Attempt {
  id: number;
  client: string;
}

// When a lock-out that ends in `waitMs` lets the client try again.
export const retryAfter = (waitMs: number) => ({
  'Retry-After': String(Math.max(1, Math.ceil(waitMs / 1000))),
});

function tooManyAttempts(waitMs: number): HttpError {
  return new HttpError(429, msg.tooManyAttempts, retryAfter(waitMs));
}

// Addresses whose lock-out is known and kept in memory; past this the oldest are dropped, which
// only costs them a query again.
const maxKnownLocks = 10_000;

// Failed sign-ins and pairings within a sliding window, kept in the database so a restart
// does not hand out a fresh allowance.
export class AttemptLog {
  private readonly rows: FailedAttempts;
  // Lock-outs the database has shown, by address, until they end: an address that keeps asking
  // while locked out is refused without a query. Its failures can only leave by the window (no
  // new one is recorded while it is refused) or by `forget`, which drops what is known of it.
  private readonly locks = new Map<string, Map<string, number>>();

  constructor(
    db: Db,
    readonly kind: AttemptKind,
    readonly windowMs: number,
  ) {
    this.rows = new FailedAttempts(db, kind);
  }

  private since(now: Date): Date {
    const since = new Date(now.getTime() - this.windowMs);
    this.rows.prune(since, now.getTime());
    return since;
  }

  count(scope: AttemptScope, now: Date): number {
    return this.rows.count(scope, this.since(now));
  }

  // How long the lock-out of a scope at `limit` still lasts, if one is known in memory; null
  // when none is, which does not mean there is none.
  knownLockMs(limit: number, scope: AttemptScope, now: Date): number | null {
    if (scope.client === undefined) return null;
    const mine = this.locks.get(scope.client);
    const key = lockKey(limit, scope);
    const until = mine?.get(key);
    if (until === undefined) return null;
    if (until > now.getTime()) return until - now.getTime();
    mine!.delete(key);
    if (mine!.size === 0) this.locks.delete(scope.client);
    return null;
  }

  private rememberLock(limit: number, scope: AttemptScope, until: number): void {
    if (scope.client === undefined) return;
    let mine = this.locks.get(scope.client);
    if (!mine) {
      for (const [oldest] of this.locks) {
        if (this.locks.size < maxKnownLocks) break;
        this.locks.delete(oldest);
      }
      mine = new Map();
      this.locks.set(scope.client, mine);
    }
    mine.set(lockKey(limit, scope), until);
  }

  // Refuses with 429 while the scope holds `limit` failures or more; Retry-After says when
  // enough of them will have left the window. Otherwise, the failures it holds.
  refuseAt(limit: number, scope: AttemptScope, now: Date): number {
    const known = this.knownLockMs(limit, scope, now);
    if (known !== null) throw tooManyAttempts(known);
    const since = this.since(now);
    const n = this.rows.count(scope, since);
    if (n < limit) return n;
    const freeing = this.rows.nthOldest(scope, since, n - limit)!;
    const until = freeing.getTime() + this.windowMs;
    this.rememberLock(limit, scope, until);
    throw tooManyAttempts(until - now.getTime());
  }

  // The failures counted so far stop counting toward a shared budget; per-client limits keep them.
  spendBudget(): void {
    this.rows.spendBudget();
  }

  // Recorded before the outcome is known, so attempts still running count against the limit.
  record(client: string, account: string | null, now: Date): Attempt {
    return { id: this.rows.record(client, account, now), client };
  }

  // The address has one failure fewer, so a lock-out known of it may have ended.
  forget(attempt: Attempt): void {
    this.rows.forget(attempt.id);
    this.locks.delete(attempt.client);
  }
}

function lockKey(limit: number, scope: AttemptScope): string {
  return `${limit} ${scope.inBudget ? 'budget' : 'all'} ${scope.account ?? ''}`;
}
