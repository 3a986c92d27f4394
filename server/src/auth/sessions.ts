import type { AuthUser } from './auth.ts';
import type { Db } from '../storage/database.ts';
import type { JsonObject } from '../http/body.ts';
import { userRecord } from '../storage/records.ts';
import { digest, newToken } from './tokens.ts';
import { userColumns, userFromRow, type UserRow } from './userFromRow.ts';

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
export function openSession(db: Db, userId: number, now: Date): JsonObject {
  const token = newToken();
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    digest(token),
    userId,
    now.toISOString(),
  );
  return { token, user: userRecord(loadUser(db, userId)) };
}
