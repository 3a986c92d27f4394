import type { MiddlewareHandler } from 'hono';

import { HttpError } from '../httpError.ts';
import { msg } from '../messages.ts';
import type { Services } from '../services.ts';
import { digest } from './tokens.ts';
import { userColumns, userFromRow, type UserRow } from './userFromRow.ts';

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

// `body` is the request body once a size limit has read it.
export type AppEnv = { Variables: { user: AuthUser; body?: Buffer } };

interface SessionRow extends UserRow {
  device_revoked_at: string | null;
  last_used: string;
}

// The scheme is case-insensitive (RFC 9110); the token itself is not.
const bearer = /^bearer +([A-Za-z0-9_-]{43})$/i;

// A session's last use is written at most this often, not on every request.
const touchEveryMs = 60 * 1000;

export function authenticate(s: Services): MiddlewareHandler<AppEnv> {
  const find = s.db.prepare(`
    SELECT ${userColumns}, d.revoked_at AS device_revoked_at,
           COALESCE(s.last_used_at, s.created_at) AS last_used
    FROM sessions s
    JOIN users u ON u.id = s.user_id
    JOIN classes c ON c.id = u.class_id
    LEFT JOIN devices d ON d.user_id = u.id
    WHERE s.token_hash = ? AND s.revoked_at IS NULL`);
  const touch = s.db.prepare('UPDATE devices SET last_seen = ? WHERE id = ?');
  const used = s.db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?');
  return async (c, next) => {
    const token = bearer.exec(c.req.header('authorization') ?? '')?.[1];
    const hash = token ? digest(token) : null;
    const row = hash ? (find.get(hash) as SessionRow | undefined) : undefined;
    const now = s.now();
    if (
      !hash ||
      !row ||
      now.getTime() - Date.parse(row.last_used) >= s.sessionIdleMs ||
      (row.role === 'display' && (row.device_id === null || row.device_revoked_at))
    ) {
      throw new HttpError(401, msg.unauthorized, { 'WWW-Authenticate': 'Bearer' });
    }
    if (now.getTime() - Date.parse(row.last_used) >= touchEveryMs) {
      used.run(now.toISOString(), hash);
    }
    if (row.device_id !== null) touch.run(now.toISOString(), row.device_id);
    c.set('user', userFromRow(row));
    await next();
  };
}

export function allow(...roles: Role[]): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    if (!roles.includes(c.get('user').role)) throw new HttpError(403, msg.forbidden);
    await next();
  };
}
