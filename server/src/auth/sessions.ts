import type { JsonObject } from '../json.ts';
import type { Db } from '../storage/database.ts';
import { userRecord } from '../storage/records.ts';
import type { AuthUser } from './auth.ts';
import { digest, newToken } from './tokens.ts';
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
