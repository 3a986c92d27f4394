import type { Db } from './storage/database.ts';

// What every route needs, built once per app so tests can swap the clock and the delay.
export interface Services {
  db: Db;
  now: () => Date;
  mediaDir: string;
  aiDelayMs: number;
}
