import type { UploadBudget } from './http/body.ts';
import type { Db } from './storage/database.ts';

// What every route needs, built once per app so tests can swap the clock and the limits.
export interface Services {
  db: Db;
  now: () => Date;
  mediaDir: string;
  aiDelayMs: number;
  sessionIdleMs: number;
  uploads: UploadBudget;
  uploadQuotaBytes: number;
}
