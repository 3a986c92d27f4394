import type { MiddlewareHandler } from 'hono';

import { HttpError } from '../httpError.ts';
import { msg } from '../messages.ts';
import type { Services } from '../services.ts';
import { sessionLookup } from '../storage/sessions.ts';
import { userFromRow } from '../storage/userFromRow.ts';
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

// `body` is the request body once a size limit has read it.
export type AppEnv = { Variables: { user: AuthUser; body?: Buffer } };

// The scheme is case-insensitive (RFC 9110); the token itself is not.
const bearer = /^bearer +([A-Za-z0-9_-]{43})$/i;

// A session's last use is written at most this often, not on every request.
const touchEveryMs = 60 * 1000;

export function authenticate(s: Services): MiddlewareHandler<AppEnv> {
  const sessions = sessionLookup(s.db);
  return async (c, next) => {
    const token = bearer.exec(c.req.header('authorization') ?? '')?.[1];
    const hash = token ? digest(token) : null;
    const row = hash ? sessions.find(hash) : undefined;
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
      sessions.used(hash, now.toISOString());
    }
    if (row.device_id !== null) sessions.deviceSeen(row.device_id, now.toISOString());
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
