import type { AuthUser } from './auth.ts';
import type { Db } from './database.ts';
import type { JsonObject } from './body.ts';
import { userRecord } from './records.ts';
import { digest, newToken } from './tokens.ts';

export function loadUser(db: Db, userId: number): AuthUser {
  const row = db
    .prepare(
      `SELECT u.id, u.role, u.name, u.class_id, c.name AS class_name, c.school,
              u.child_name, u.child_grade, d.id AS device_id
       FROM users u JOIN classes c ON c.id = u.class_id LEFT JOIN devices d ON d.user_id = u.id
       WHERE u.id = ?`,
    )
    .get(userId) as {
    id: number;
    role: AuthUser['role'];
    name: string;
    class_id: number;
    class_name: string;
    school: string;
    child_name: string | null;
    child_grade: number | null;
    device_id: number | null;
  };
  return {
    id: row.id,
    role: row.role,
    name: row.name,
    classId: row.class_id,
    className: row.class_name,
    school: row.school,
    childName: row.child_name,
    childGrade: row.child_grade,
    deviceId: row.device_id,
  };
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
