import type { IncomingMessage } from 'node:http';

import { Hono } from 'hono';

import type { AppEnv } from '../auth/auth.ts';
import { hashPassword, needsRehash, PasswordQueueFull, verifyPassword } from '../auth/passwords.ts';
import { signInBusy } from '../auth/signInGuard.ts';
import { HttpError } from '../httpError.ts';
import { msg } from '../messages.ts';
import type { Services } from '../services.ts';
import { openSession } from '../storage/sessions.ts';
import { passwordAccounts } from '../storage/users.ts';
import { jsonBody, readJson, smallJsonBytes } from './body.ts';
import { addressKey, clientAddress } from './clientAddress.ts';
import { hostAllowed } from './hostCheck.ts';
import type { EarlyRefusal } from './listen.ts';
import { isLoopbackOrigin } from './loopbackCors.ts';

export const signInPath = '/auth/login';

export function authRoutes(s: Services): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  const accounts = passwordAccounts(s.db);
  const guard = s.signIns;
  const failures = guard.failures;

  r.post(signInPath, jsonBody(s, smallJsonBytes), async (c) => {
    const body = readJson(c);
    const { email, password } = body;
    if (typeof email !== 'string' || typeof password !== 'string' || !email.trim() || !password) {
      throw new HttpError(422, msg.loginFields);
    }
    const client = clientAddress(c);
    const account = email.trim().toLowerCase().slice(0, 254);
    const now = s.now();
    const turn = guard.admit(client, account, now);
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
      throw signInBusy();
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

// A sign-in refused from its head alone, before its body is read (see `SignInGuard.refuseEarly`):
// what a flood of guesses mostly gets, so it costs as little as an answer can. A request the app
// would refuse for its host, or not route here, is left to the app.
export function refuseSignInEarly(
  s: Services,
  path: string,
  allowedHosts: string[],
): (req: IncomingMessage) => EarlyRefusal | null {
  const knownHost = hostAllowed(allowedHosts);
  return (req) => {
    if (req.method !== 'POST' || req.url?.split('?')[0] !== path || !knownHost(req.headers.host)) {
      return null;
    }
    const refusal = s.signIns.refuseEarly(addressKey(req.socket.remoteAddress), s.now());
    if (!refusal) return null;
    const headers: Record<string, string> = { ...refusal.headers, Vary: 'Origin' };
    // As the app's CORS answers, so the web app on another loopback port can read the refusal.
    const { origin } = req.headers;
    if (origin && isLoopbackOrigin(origin)) headers['Access-Control-Allow-Origin'] = origin;
    return { status: refusal.status, detail: refusal.detail, headers };
  };
}
