import { setTimeout as sleep } from 'node:timers/promises';

// The real service takes seconds to answer; the pause lets the app's waiting view show its steps.
export async function aiDelay(ms: number): Promise<void> {
  if (ms > 0) await sleep(ms);
}
