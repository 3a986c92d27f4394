import { HttpError } from '../httpError.ts';
import { msg } from '../messages.ts';
import type { Db } from '../storage/database.ts';
import { AttemptLog, retryAfter } from './attemptLog.ts';
import { type CheckTurn, queueFull } from './passwords.ts';
import { RecentClients } from './recentClients.ts';

export const signInLimits = {
  windowMs: 15 * 60 * 1000,
  // Failures on one account after which the addresses that failed on it are refused.
  perAccount: 10,
  // Failures from one address, on any accounts, after which the address is refused.
  perClient: 30,
  // An address that signed in, or tried to, this recently is no longer first in the queue.
  recentMs: 60 * 1000,
};

const busyHeaders = { 'Retry-After': '2' };
export const signInBusy = () => new HttpError(429, msg.serverBusy, busyHeaders);

// A refusal as plain data: no error, whose stack would cost more than the rest of the answer.
export interface Refusal {
  status: 429;
  detail: string;
  headers: Record<string, string>;
}

// Who may have a password checked, and in which turn: the failed attempts of each address and
// account (in the database, so a restart keeps them) and the addresses that asked lately.
export class SignInGuard {
  readonly failures: AttemptLog;
  private readonly recent = new RecentClients(signInLimits.recentMs);

  constructor(attemptsDb: Db) {
    this.failures = new AttemptLog(attemptsDb, 'sign-in', signInLimits.windowMs);
  }

  // A refusal decided from the address alone, from what is in memory: an address whose
  // lock-out is known, or one that keeps asking while the checks it would wait for are full.
  // Its body need not be read nor the database asked. Null: the request is checked in full.
  refuseEarly(client: string, now: Date): Refusal | null {
    const locked = this.failures.knownLockMs(signInLimits.perClient, { client }, now);
    if (locked !== null) {
      return { status: 429, detail: msg.tooManyAttempts, headers: retryAfter(locked) };
    }
    if (this.recent.asked(client, now.getTime()) && queueFull('retry')) {
      this.recent.seen(client, now.getTime());
      return { status: 429, detail: msg.serverBusy, headers: busyHeaders };
    }
    return null;
  }

  // Throws 429 while the address is locked out, on every account or on this one, or while the
  // checks of its turn are full; else the turn its check waits in. Checked before any password
  // work, so a refused flood costs next to nothing. An account under attack stays open to
  // addresses that have not failed on it: its owner is not locked out.
  admit(client: string, account: string, now: Date): CheckTurn {
    const failedHere = this.failures.refuseAt(signInLimits.perClient, { client }, now);
    if (this.failures.count({ account }, now) >= signInLimits.perAccount) {
      this.failures.refuseAt(1, { client, account }, now);
    }
    // An address that keeps asking waits behind one that has not, whether its tries failed or
    // were turned away as busy.
    const asked = this.recent.seen(client, now.getTime());
    const turn = asked || failedHere > 0 ? 'retry' : 'fresh';
    if (queueFull(turn)) throw signInBusy();
    return turn;
  }
}
