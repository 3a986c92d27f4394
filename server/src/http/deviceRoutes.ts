import { Hono } from 'hono';

import { AttemptLog } from '../auth/attemptLog.ts';
import { allow, type AppEnv, authenticate } from '../auth/auth.ts';
import { openSession } from '../auth/sessions.ts';
import { digest, newPairingCode } from '../auth/tokens.ts';
import { HttpError } from '../httpError.ts';
import { msg } from '../messages.ts';
import type { Services } from '../services.ts';
import { jsonBody, readJson, smallJsonBytes } from './body.ts';
import { clientAddress } from './clientAddress.ts';
import { deviceName } from './deviceName.ts';

export const pairingCodeTtlMs = 10 * 60 * 1000;
export const pairingLimits = {
  windowMs: 10 * 60 * 1000,
  // Failures from one address, after which even a valid code from it is refused.
  perClient: 5,
  // Failures from all addresses together, after which every live code is void.
  budget: 30,
};

export function deviceRoutes(s: Services): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  const authed = authenticate(s);
  const teacherOnly = allow('teacher');
  const failures = new AttemptLog(s.db, 'pairing', pairingLimits.windowMs);

  r.post('/devices/pair-code', authed, teacherOnly, jsonBody(s, smallJsonBytes), async (c) => {
    readJson(c);
    const user = c.get('user');
    const now = s.now();
    const expires = new Date(now.getTime() + pairingCodeTtlMs).toISOString();
    const activeWith = s.db.prepare(
      'SELECT 1 FROM pairing_codes WHERE code_hash = ? AND used_at IS NULL AND expires_at > ?',
    );
    const code = s.db.transaction(() => {
      // A new code replaces every earlier unused one of this teacher.
      s.db
        .prepare('DELETE FROM pairing_codes WHERE teacher_id = ? AND used_at IS NULL')
        .run(user.id);
      let fresh = newPairingCode();
      while (activeWith.get(digest(fresh), now.toISOString())) fresh = newPairingCode();
      s.db
        .prepare(
          `INSERT INTO pairing_codes (code_hash, class_id, teacher_id, created_at, expires_at)
           VALUES (?, ?, ?, ?, ?)`,
        )
        .run(digest(fresh), user.classId, user.id, now.toISOString(), expires);
      return fresh;
    })();
    return c.json({ code, expires_at: expires });
  });

  r.post('/devices/pair', jsonBody(s, smallJsonBytes), async (c) => {
    const body = readJson(c);
    const client = clientAddress(c);
    const now = s.now();
    // Checked before the code, so a client that is locked out learns nothing from further guesses.
    failures.refuseAt(pairingLimits.perClient, { client }, now);
    const code = typeof body.code === 'string' ? body.code.trim() : '';
    const name = deviceName(body.name) || 'Tablet kelas';
    const found = /^\d{6}$/.test(code)
      ? (s.db
          .prepare(
            `SELECT id, class_id, teacher_id FROM pairing_codes
             WHERE code_hash = ? AND used_at IS NULL AND expires_at > ?`,
          )
          .get(digest(code), now.toISOString()) as
          { id: number; class_id: number; teacher_id: number } | undefined)
      : undefined;
    if (!found) {
      failures.record(client, null, now);
      // Many addresses together must not add up to a brute force: past the shared budget no
      // live code is worth guessing any more, and the teacher issues a new one.
      if (failures.count({ inBudget: true }, now) >= pairingLimits.budget) {
        s.db.transaction(() => {
          s.db.prepare('DELETE FROM pairing_codes WHERE used_at IS NULL').run();
          failures.spendBudget();
        })();
      }
      throw new HttpError(401, msg.badCode);
    }
    const at = now.toISOString();
    const session = s.db.transaction(() => {
      s.db.prepare('UPDATE pairing_codes SET used_at = ? WHERE id = ?').run(at, found.id);
      const userId = Number(
        s.db
          .prepare(
            "INSERT INTO users (role, name, class_id, created_at) VALUES ('display', ?, ?, ?)",
          )
          .run(name, found.class_id, at).lastInsertRowid,
      );
      s.db
        .prepare(
          `INSERT INTO devices (user_id, class_id, name, paired_by, created_at, last_seen)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(userId, found.class_id, name, found.teacher_id, at, at);
      return openSession(s.db, userId, now, s.sessionIdleMs);
    })();
    return c.json(session);
  });

  r.get('/devices', authed, teacherOnly, (c) => {
    const rows = s.db
      .prepare(
        `SELECT id, name, last_seen, created_at FROM devices
         WHERE class_id = ? AND revoked_at IS NULL ORDER BY created_at DESC, id DESC`,
      )
      .all(c.get('user').classId);
    return c.json(rows);
  });

  r.post(
    '/devices/:id{[0-9]+}/revoke',
    authed,
    teacherOnly,
    jsonBody(s, smallJsonBytes),
    async (c) => {
      readJson(c);
      const device = s.db
        .prepare('SELECT id, user_id, class_id, revoked_at FROM devices WHERE id = ?')
        .get(Number(c.req.param('id'))) as
        { id: number; user_id: number; class_id: number; revoked_at: string | null } | undefined;
      if (!device) throw new HttpError(404, msg.deviceNotFound);
      if (device.class_id !== c.get('user').classId) throw new HttpError(403, msg.forbidden);
      const at = s.now().toISOString();
      s.db.transaction(() => {
        s.db
          .prepare('UPDATE devices SET revoked_at = COALESCE(revoked_at, ?) WHERE id = ?')
          .run(at, device.id);
        s.db
          .prepare('UPDATE sessions SET revoked_at = COALESCE(revoked_at, ?) WHERE user_id = ?')
          .run(at, device.user_id);
      })();
      return c.json({ id: device.id, revoked_at: device.revoked_at ?? at });
    },
  );

  return r;
}
