import type { Db, Statement } from './database.ts';

export type AttemptKind = 'sign-in' | 'pairing';

// Which failures are meant: one client address, one account, or both together.
export interface AttemptScope {
  client?: string;
  account?: string;
  // Only the failures that still count toward a budget shared by every client.
  inBudget?: boolean;
}

// Failed sign-ins and pairings of one kind, as rows. Old rows are pruned at most once a second:
// a flood asks many times a second, and the window is minutes long.
export class FailedAttempts {
  private readonly pruneOld: Statement;
  private readonly add: Statement;
  private readonly remove: Statement;
  private readonly spend: Statement;
  private readonly counts = new Map<string, Statement>();
  private readonly oldest = new Map<string, Statement>();
  private prunedAt = -Infinity;

  constructor(
    private readonly db: Db,
    readonly kind: AttemptKind,
  ) {
    this.pruneOld = db.prepare('DELETE FROM failed_attempts WHERE kind = ? AND at <= ?');
    this.add = db.prepare(
      'INSERT INTO failed_attempts (kind, client, account, at) VALUES (?, ?, ?, ?)',
    );
    this.remove = db.prepare('DELETE FROM failed_attempts WHERE rowid = ?');
    this.spend = db.prepare('UPDATE failed_attempts SET in_budget = 0 WHERE kind = ?');
  }

  private where(scope: AttemptScope): [string, (since: string) => string[]] {
    let sql = 'kind = ? AND at > ?';
    const extra: string[] = [];
    if (scope.client !== undefined) {
      sql += ' AND client = ?';
      extra.push(scope.client);
    }
    if (scope.account !== undefined) {
      sql += ' AND account = ?';
      extra.push(scope.account);
    }
    if (scope.inBudget) sql += ' AND in_budget = 1';
    return [sql, (since) => [this.kind, since, ...extra]];
  }

  private statement(cache: Map<string, Statement>, sql: string): Statement {
    let found = cache.get(sql);
    if (!found) {
      found = this.db.prepare(sql);
      cache.set(sql, found);
    }
    return found;
  }

  prune(since: Date, nowMs: number): void {
    if (nowMs - this.prunedAt < 1000 && nowMs >= this.prunedAt) return;
    this.prunedAt = nowMs;
    this.pruneOld.run(this.kind, since.toISOString());
  }

  count(scope: AttemptScope, since: Date): number {
    const [sql, params] = this.where(scope);
    const stmt = this.statement(
      this.counts,
      `SELECT COUNT(*) AS n FROM failed_attempts WHERE ${sql}`,
    );
    return (stmt.get(...params(since.toISOString())) as { n: number }).n;
  }

  // The time of the failure `skip` places after the oldest in the scope.
  nthOldest(scope: AttemptScope, since: Date, skip: number): Date | null {
    const [sql, params] = this.where(scope);
    const stmt = this.statement(
      this.oldest,
      `SELECT at FROM failed_attempts WHERE ${sql} ORDER BY at LIMIT 1 OFFSET ?`,
    );
    const row = stmt.get(...params(since.toISOString()), skip) as { at: string } | undefined;
    return row ? new Date(row.at) : null;
  }

  spendBudget(): void {
    this.spend.run(this.kind);
  }

  record(client: string, account: string | null, at: Date): number {
    return Number(this.add.run(this.kind, client, account, at.toISOString()).lastInsertRowid);
  }

  forget(id: number): void {
    this.remove.run(id);
  }
}
