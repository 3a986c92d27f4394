import type { Db } from './database.ts';

export interface LiveCode {
  id: number;
  class_id: number;
  teacher_id: number;
}

export interface DeviceRow {
  id: number;
  user_id: number;
  class_id: number;
  revoked_at: string | null;
}

// Pairing codes and the tablets they paired. Codes are kept as digests only.
export function deviceStore(db: Db) {
  const activeWith = db.prepare(
    'SELECT 1 FROM pairing_codes WHERE code_hash = ? AND used_at IS NULL AND expires_at > ?',
  );
  const dropUnused = db.prepare(
    'DELETE FROM pairing_codes WHERE teacher_id = ? AND used_at IS NULL',
  );
  const insertCode = db.prepare(
    `INSERT INTO pairing_codes (code_hash, class_id, teacher_id, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const live = db.prepare(
    `SELECT id, class_id, teacher_id FROM pairing_codes
     WHERE code_hash = ? AND used_at IS NULL AND expires_at > ?`,
  );
  const usedSince = db.prepare(
    'SELECT 1 FROM pairing_codes WHERE code_hash = ? AND used_at IS NOT NULL AND used_at > ?',
  );
  const voidAll = db.prepare('DELETE FROM pairing_codes WHERE used_at IS NULL');
  const markUsed = db.prepare(
    'UPDATE pairing_codes SET used_at = ? WHERE id = ? AND used_at IS NULL',
  );
  const addUser = db.prepare(
    "INSERT INTO users (role, name, class_id, created_at) VALUES ('display', ?, ?, ?)",
  );
  const addDevice = db.prepare(
    `INSERT INTO devices (user_id, class_id, name, paired_by, created_at, last_seen)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const ofClass = db.prepare(
    `SELECT id, name, last_seen, created_at FROM devices
     WHERE class_id = ? AND revoked_at IS NULL ORDER BY created_at DESC, id DESC`,
  );
  const byId = db.prepare('SELECT id, user_id, class_id, revoked_at FROM devices WHERE id = ?');
  const revokeDevice = db.prepare(
    'UPDATE devices SET revoked_at = COALESCE(revoked_at, ?) WHERE id = ?',
  );
  const revokeSessions = db.prepare(
    'UPDATE sessions SET revoked_at = COALESCE(revoked_at, ?) WHERE user_id = ?',
  );

  return {
    // A new code replaces every earlier unused one of this teacher; `fresh` makes candidates
    // until one is unlike every live code.
    issueCode(
      teacher: { id: number; classId: number },
      fresh: () => { code: string; hash: string },
      at: string,
      expiresAt: string,
    ): string {
      return db.transaction(() => {
        dropUnused.run(teacher.id);
        let next = fresh();
        while (activeWith.get(next.hash, at)) next = fresh();
        insertCode.run(next.hash, teacher.classId, teacher.id, at, expiresAt);
        return next.code;
      })();
    },
    liveCode: (hash: string, at: string) => live.get(hash, at) as LiveCode | undefined,
    // Whether the code was a good one, used since `since`: a tablet that asked with it a moment
    // too late lost a race, and guessed nothing.
    usedSince: (hash: string, since: string) => usedSince.get(hash, since) !== undefined,
    voidUnusedCodes: () => void voidAll.run(),
    // The code is spent, the tablet's account and device made, in one transaction; `session`
    // opens its session inside it. Null when the code was used in the meantime.
    pair<T>(code: LiveCode, name: string, at: string, session: (userId: number) => T): T | null {
      return db.transaction(() => {
        if (markUsed.run(at, code.id).changes === 0) return null;
        const userId = Number(addUser.run(name, code.class_id, at).lastInsertRowid);
        addDevice.run(userId, code.class_id, name, code.teacher_id, at, at);
        return session(userId);
      })();
    },
    ofClass: (classId: number) => ofClass.all(classId),
    byId: (id: number) => byId.get(id) as DeviceRow | undefined,
    // The device and every session of its account end together.
    revoke(device: DeviceRow, at: string): void {
      db.transaction(() => {
        revokeDevice.run(at, device.id);
        revokeSessions.run(at, device.user_id);
      })();
    },
  };
}
