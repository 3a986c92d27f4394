/*
 * Resolves a bearer token to a user and then limits routes by role. `authenticate` looks up the
 * session, refuses with 401 or stores the user on the request context; `allow` reads that user and
 * refuses with 403. They must run in that order, because `allow` has no user to read otherwise.
 */
import type { MiddlewareHandler } from 'hono';
import { HttpError } from './httpError.ts';
import { msg } from './messages.ts';
import type { Services } from './services.ts';
import { digest } from './tokens.ts';

export type Role = 'teacher' | 'parent' | 'display';

export interface AuthUser {
  id: number;
  role: Role;
  name: string;
  classId: number;
  className: string;
  school: string;
  childName: string | null;
  childGrade: number | null;
  deviceId: number | null;
}

export type AppEnv = { Variables: { user: AuthUser } };

interface SessionRow {
  id: number;
  role: Role;
  name: string;
  class_id: number;
  class_name: string;
  school: string;
  child_name: string | null;
  child_grade: number | null;
  device_id: number | null;
  device_revoked_at: string | null;
}

/**
 * Case-sensitive and anchored, so a malformed header is refused without a database lookup.
 */
const bearer = /^Bearer ([A-Za-z0-9_-]{43})$/;

export function authenticate(s: Services): MiddlewareHandler<AppEnv> {
  // Prepared once, when the middleware is built, and run for each request. The LEFT JOIN keeps
  // users who have no device; an inner join would lock them out.
  const find = s.db.prepare(`
    SELECT u.id, u.role, u.name, u.class_id, c.name AS class_name, c.school,
           u.child_name, u.child_grade, d.id AS device_id, d.revoked_at AS device_revoked_at
    FROM sessions s
    JOIN users u ON u.id = s.user_id
    JOIN classes c ON c.id = u.class_id
    LEFT JOIN devices d ON d.user_id = u.id
    WHERE s.token_hash = ? AND s.revoked_at IS NULL`);
  const touch = s.db.prepare('UPDATE devices SET last_seen = ? WHERE id = ?');
  return async (c, next) => {
    const token = bearer.exec(c.req.header('authorization') ?? '')?.[1];
    // Sessions are stored under the token's digest, so the token is hashed before the lookup.
    const row = token ? (find.get(digest(token)) as SessionRow | undefined) : undefined;
    // A display is valid only with a device that hasn't been revoked; for other roles a missing
    // device is normal.
    if (!row || (row.role === 'display' && (row.device_id === null || row.device_revoked_at))) {
      throw new HttpError(401, msg.unauthorized, { 'WWW-Authenticate': 'Bearer' });
    }
    // Comes after the check, so a revoked tablet's attempts don't refresh its `last_seen`.
    if (row.device_id !== null) touch.run(s.now().toISOString(), row.device_id);
    c.set('user', {
      id: row.id,
      role: row.role,
      name: row.name,
      classId: row.class_id,
      className: row.class_name,
      school: row.school,
      childName: row.child_name,
      childGrade: row.child_grade,
      deviceId: row.device_id,
    });
    await next();
  };
}

export function allow(...roles: Role[]): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    if (!roles.includes(c.get('user').role)) throw new HttpError(403, msg.forbidden);
    await next();
  };
}
