import type { AuthUser } from '../auth/auth.ts';
import { digest, newToken } from '../auth/tokens.ts';
import type { JsonObject } from '../json.ts';
import type { Db } from './database.ts';
import { userRecord } from './records.ts';
import { userColumns, userFromRow, type UserRow } from './userFromRow.ts';

// Sign-ins past this many live sessions end the account's least recently used ones.
export const maxSessionsPerAccount = 10;

export function loadUser(db: Db, userId: number): AuthUser {
  const row = db
    .prepare(
      `SELECT ${userColumns}
       FROM users u JOIN classes c ON c.id = u.class_id LEFT JOIN devices d ON d.user_id = u.id
       WHERE u.id = ?`,
    )
    .get(userId) as UserRow;
  return userFromRow(row);
}

// The token is shown once, in this answer; the database keeps only its digest.
export function openSession(db: Db, userId: number, now: Date, idleMs: number): JsonObject {
  const token = newToken();
  const at = now.toISOString();
  const idleSince = new Date(now.getTime() - idleMs).toISOString();
  db.transaction(() => {
    db.prepare(
      `DELETE FROM sessions WHERE user_id = ?
       AND (revoked_at IS NOT NULL OR COALESCE(last_used_at, created_at) <= ?)`,
    ).run(userId, idleSince);
    db.prepare(
      `DELETE FROM sessions WHERE token_hash IN (
         SELECT token_hash FROM sessions WHERE user_id = ?
         ORDER BY COALESCE(last_used_at, created_at) DESC LIMIT -1 OFFSET ?)`,
    ).run(userId, maxSessionsPerAccount - 1);
    db.prepare(
      'INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
    ).run(digest(token), userId, at, at);
  })();
  return { token, user: userRecord(loadUser(db, userId)) };
}

export interface SessionRow extends UserRow {
  device_revoked_at: string | null;
  last_used: string;
}

// What a request's token opens: its live session with the account, and the marks of its use.
export function sessionLookup(db: Db) {
  const find = db.prepare(`
    SELECT ${userColumns}, d.revoked_at AS device_revoked_at,
           COALESCE(s.last_used_at, s.created_at) AS last_used
    FROM sessions s
    JOIN users u ON u.id = s.user_id
    JOIN classes c ON c.id = u.class_id
    LEFT JOIN devices d ON d.user_id = u.id
    WHERE s.token_hash = ? AND s.revoked_at IS NULL`);
  const touchDevice = db.prepare('UPDATE devices SET last_seen = ? WHERE id = ?');
  const touchSession = db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?');
  return {
    find: (tokenHash: string) => find.get(tokenHash) as SessionRow | undefined,
    used: (tokenHash: string, at: string) => void touchSession.run(at, tokenHash),
    deviceSeen: (deviceId: number, at: string) => void touchDevice.run(at, deviceId),
  };
}
