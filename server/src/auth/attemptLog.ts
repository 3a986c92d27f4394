import { HttpError } from '../httpError.ts';
import { msg } from '../messages.ts';
import type { Db, Statement } from '../storage/database.ts';

export type AttemptKind = 'sign-in' | 'pairing';

// Which failures a limit counts: one client address, one account, or both together.
export interface AttemptScope {
  client?: string;
  account?: string;
  // Only the failures that still count toward a budget shared by every client.
  inBudget?: boolean;
}

// Failed sign-ins and pairings within a sliding window, kept in the database so a restart
// does not hand out a fresh allowance.
export class AttemptLog {
  private readonly prune: Statement;
  private readonly add: Statement;
  private readonly remove: Statement;

  constructor(
    private readonly db: Db,
    readonly kind: AttemptKind,
    readonly windowMs: number,
  ) {
    this.prune = db.prepare('DELETE FROM failed_attempts WHERE kind = ? AND at <= ?');
    this.add = db.prepare(
      'INSERT INTO failed_attempts (kind, client, account, at) VALUES (?, ?, ?, ?)',
    );
    this.remove = db.prepare('DELETE FROM failed_attempts WHERE rowid = ?');
  }

  private query(scope: AttemptScope, now: Date): [string, string[]] {
    const since = new Date(now.getTime() - this.windowMs).toISOString();
    this.prune.run(this.kind, since);
    let sql = 'kind = ? AND at > ?';
    const params = [this.kind, since];
    if (scope.client !== undefined) {
      sql += ' AND client = ?';
      params.push(scope.client);
    }
    if (scope.account !== undefined) {
      sql += ' AND account = ?';
      params.push(scope.account);
    }
    if (scope.inBudget) sql += ' AND in_budget = 1';
    return [sql, params];
  }

  count(scope: AttemptScope, now: Date): number {
    const [sql, params] = this.query(scope, now);
    return (
      this.db.prepare(`SELECT COUNT(*) AS n FROM failed_attempts WHERE ${sql}`).get(...params) as {
        n: number;
      }
    ).n;
  }

  // Refuses with 429 while the scope holds `limit` failures or more; Retry-After says when
  // enough of them will have left the window.
  refuseAt(limit: number, scope: AttemptScope, now: Date): void {
    const n = this.count(scope, now);
    if (n < limit) return;
    const [sql, params] = this.query(scope, now);
    const freeing = this.db
      .prepare(`SELECT at FROM failed_attempts WHERE ${sql} ORDER BY at LIMIT 1 OFFSET ?`)
      .get(...params, n - limit) as { at: string };
    const waitMs = Date.parse(freeing.at) + this.windowMs - now.getTime();
    throw new HttpError(429, msg.tooManyAttempts, {
      'Retry-After': String(Math.max(1, Math.ceil(waitMs / 1000))),
    });
  }

  // The failures counted so far stop counting toward a shared budget; per-client limits keep them.
  spendBudget(): void {
    this.db.prepare('UPDATE failed_attempts SET in_budget = 0 WHERE kind = ?').run(this.kind);
  }

  // Recorded before the outcome is known, so attempts still running count against the limit.
  record(client: string, account: string | null, now: Date): number {
    return Number(this.add.run(this.kind, client, account, now.toISOString()).lastInsertRowid);
  }

  forget(id: number): void {
    this.remove.run(id);
  }
}
