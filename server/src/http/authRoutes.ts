import { Hono } from 'hono';
import type { AppEnv } from '../auth/auth.ts';
import { jsonLimit, readJson } from './body.ts';
import { HttpError } from './httpError.ts';
import { msg } from './messages.ts';
import { verifyPassword } from '../auth/passwords.ts';
import type { Services } from '../services.ts';
import { openSession } from '../auth/sessions.ts';

export function authRoutes(s: Services): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  const byEmail = s.db.prepare(
    "SELECT id, password_hash FROM users WHERE email = ? AND role IN ('teacher', 'parent')",
  );

  r.post('/auth/login', jsonLimit, async (c) => {
    const body = await readJson(c);
    const { email, password } = body;
    if (typeof email !== 'string' || typeof password !== 'string' || !email.trim() || !password) {
      throw new HttpError(422, msg.loginFields);
    }
    if (email.length > 254 || password.length > 256) throw new HttpError(401, msg.badLogin);
    const user = byEmail.get(email.trim().toLowerCase()) as
      { id: number; password_hash: string | null } | undefined;
    // Verified even when the account is unknown, so both cases take the same time.
    const ok = await verifyPassword(password, user?.password_hash ?? null);
    if (!user || !ok) throw new HttpError(401, msg.badLogin);
    return c.json(openSession(s.db, user.id, s.now()));
  });

  return r;
}
