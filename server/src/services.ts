import type { SignInGuard } from './auth/signInGuard.ts';
import type { BodyBudget } from './bodyBudget.ts';
import type { Db } from './storage/database.ts';

// What every route needs, built once per app so tests can swap the clock and the limits.
export interface Services {
  db: Db;
  // The same database, for failed-attempt rows only (see openAttemptsConnection).
  attemptsDb: Db;
  now: () => Date;
  // Failed sign-ins and the addresses that asked lately, shared by the route and the early refusal.
  signIns: SignInGuard;
  mediaDir: string;
  aiDelayMs: number;
  sessionIdleMs: number;
  // Request bodies held in memory, and how long a body may pause before it is given up.
  bodies: BodyBudget;
  bodyIdleMs: number;
  // The slowest average a body may arrive at once its first `bodyRateGraceMs` are over; 0: any.
  bodyMinBytesPerSecond: number;
  bodyRateGraceMs: number;
  uploadQuotaBytes: number;
  timeZone: string;
}
