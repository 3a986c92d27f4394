import { Hono } from 'hono';

import { AttemptLog } from '../auth/attemptLog.ts';
import type { AppEnv } from '../auth/auth.ts';
import {
  hashPassword,
  needsRehash,
  PasswordQueueFull,
  queueFull,
  verifyPassword,
} from '../auth/passwords.ts';
import { RecentClients } from '../auth/recentClients.ts';
import { HttpError } from '../httpError.ts';
import { msg } from '../messages.ts';
import type { Services } from '../services.ts';
import { openSession } from '../storage/sessions.ts';
import { passwordAccounts } from '../storage/users.ts';
import { jsonBody, readJson, smallJsonBytes } from './body.ts';
import { clientAddress } from './clientAddress.ts';

export const signInLimits = {
  windowMs: 15 * 60 * 1000,
  // Failures on one account after which the addresses that failed on it are refused.
  perAccount: 10,
  // Failures from one address, on any accounts, after which the address is refused.
  perClient: 30,
  // An address that signed in, or tried to, this recently is no longer first in the queue.
  recentMs: 60 * 1000,
};

const busy = () => new HttpError(429, msg.serverBusy, { 'Retry-After': '2' });

export function authRoutes(s: Services): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  const accounts = passwordAccounts(s.db);
  const failures = new AttemptLog(s.attemptsDb, 'sign-in', signInLimits.windowMs);
  const recent = new RecentClients(signInLimits.recentMs);

  r.post('/auth/login', jsonBody(s, smallJsonBytes), async (c) => {
    const body = readJson(c);
    const { email, password } = body;
    if (typeof email !== 'string' || typeof password !== 'string' || !email.trim() || !password) {
      throw new HttpError(422, msg.loginFields);
    }
    const client = clientAddress(c);
    const account = email.trim().toLowerCase().slice(0, 254);
    const now = s.now();
    // Checked before any password work, so a refused flood costs next to nothing. An account
    // under attack stays open to addresses that have not failed on it: its owner is not locked out.
    const failedHere = failures.refuseAt(signInLimits.perClient, { client }, now);
    if (failures.count({ account }, now) >= signInLimits.perAccount) {
      failures.refuseAt(1, { client, account }, now);
    }
    // An address that keeps asking waits behind one that has not, whether its tries failed or
    // were turned away as busy.
    const asked = recent.seen(client, now.getTime());
    const turn = asked || failedHere > 0 ? 'retry' : 'fresh';
    if (queueFull(turn)) throw busy();
    const attempt = failures.record(client, account, now);
    if (email.length > 254 || password.length > 256) throw new HttpError(401, msg.badLogin);
    const user = accounts.byEmail(account);
    // Verified even when the account is unknown, so both cases take the same time.
    let ok: boolean;
    try {
      ok = await verifyPassword(password, user?.password_hash ?? null, turn);
    } catch (err) {
      if (!(err instanceof PasswordQueueFull)) throw err;
      // Never checked, so not a failure either.
      failures.forget(attempt);
      throw busy();
    }
    if (!user || !ok) throw new HttpError(401, msg.badLogin);
    failures.forget(attempt);
    if (user.password_hash && needsRehash(user.password_hash)) {
      accounts.setPasswordHash(user.id, await hashPassword(password));
    }
    return c.json(openSession(s.db, user.id, s.now(), s.sessionIdleMs));
  });

  return r;
}
