import { HttpError } from '../httpError.ts';
import { msg } from '../messages.ts';
import type { Db } from '../storage/database.ts';
import { type AttemptKind, type AttemptScope, FailedAttempts } from '../storage/failedAttempts.ts';

export type { AttemptKind, AttemptScope };

// Failed sign-ins and pairings within a sliding window, kept in the database so a restart
// does not hand out a fresh allowance.
export class AttemptLog {
  private readonly rows: FailedAttempts;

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

  // Refuses with 429 while the scope holds `limit` failures or more; Retry-After says when
  // enough of them will have left the window. Otherwise, the failures it holds.
  refuseAt(limit: number, scope: AttemptScope, now: Date): number {
    const since = this.since(now);
    const n = this.rows.count(scope, since);
    if (n < limit) return n;
    const freeing = this.rows.nthOldest(scope, since, n - limit)!;
    const waitMs = freeing.getTime() + this.windowMs - now.getTime();
    throw new HttpError(429, msg.tooManyAttempts, {
      'Retry-After': String(Math.max(1, Math.ceil(waitMs / 1000))),
    });
  }

  // The failures counted so far stop counting toward a shared budget; per-client limits keep them.
  spendBudget(): void {
    this.rows.spendBudget();
  }

  // Recorded before the outcome is known, so attempts still running count against the limit.
  record(client: string, account: string | null, now: Date): number {
    return this.rows.record(client, account, now);
  }

  forget(id: number): void {
    this.rows.forget(id);
  }
}
