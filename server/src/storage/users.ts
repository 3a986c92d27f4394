import type { Db } from './database.ts';

// The accounts that sign in with a password: teachers and parents, never a tablet.
export function passwordAccounts(db: Db) {
  const byEmail = db.prepare(
    "SELECT id, password_hash FROM users WHERE email = ? AND role IN ('teacher', 'parent')",
  );
  const setHash = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
  return {
    byEmail: (email: string) =>
      byEmail.get(email) as { id: number; password_hash: string | null } | undefined,
    setPasswordHash: (id: number, hash: string) => void setHash.run(hash, id),
  };
}
