import { Hono } from 'hono';

import { AttemptLog } from '../auth/attemptLog.ts';
import { allow, type AppEnv, authenticate } from '../auth/auth.ts';
import { digest, newPairingCode } from '../auth/tokens.ts';
import { HttpError } from '../httpError.ts';
import { msg } from '../messages.ts';
import type { Services } from '../services.ts';
import { deviceStore } from '../storage/devices.ts';
import { openSession } from '../storage/sessions.ts';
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
// A code used this recently was good: asking with it is a race lost, not a guess.
const pairingLostRaceMs = 60 * 1000;

export function deviceRoutes(s: Services): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  const authed = authenticate(s);
  const teacherOnly = allow('teacher');
  const failures = new AttemptLog(s.attemptsDb, 'pairing', pairingLimits.windowMs);
  const devices = deviceStore(s.db);

  r.post('/devices/pair-code', authed, teacherOnly, jsonBody(s, smallJsonBytes), async (c) => {
    readJson(c);
    const now = s.now();
    const expires = new Date(now.getTime() + pairingCodeTtlMs).toISOString();
    const code = devices.issueCode(
      c.get('user'),
      () => {
        const fresh = newPairingCode();
        return { code: fresh, hash: digest(fresh) };
      },
      now.toISOString(),
      expires,
    );
    return c.json({ code, expires_at: expires });
  });

  r.post('/devices/pair', jsonBody(s, smallJsonBytes), async (c) => {
    const body = readJson(c);
    const client = clientAddress(c);
    const now = s.now();
    const at = now.toISOString();
    // Checked before the code, so a client that is locked out learns nothing from further guesses.
    failures.refuseAt(pairingLimits.perClient, { client }, now);
    const code = typeof body.code === 'string' ? body.code.trim() : '';
    const name = deviceName(body.name) || 'Tablet kelas';
    const hash = /^\d{6}$/.test(code) ? digest(code) : null;
    const found = hash ? devices.liveCode(hash, at) : undefined;
    const session = found
      ? devices.pair(found, name, at, (userId) => openSession(s.db, userId, now, s.sessionIdleMs))
      : null;
    if (session) return c.json(session);
    // Tablets of one class given the same code at once: all but the first lose the race, and a
    // loser guessed nothing, so it is no failure (a school behind one address would otherwise
    // lock itself out of pairing).
    const since = new Date(now.getTime() - pairingLostRaceMs).toISOString();
    if (hash && devices.usedSince(hash, since)) throw new HttpError(401, msg.badCode);
    failures.record(client, null, now);
    // Many addresses together must not add up to a brute force: past the shared budget no
    // live code is worth guessing any more, and the teacher issues a new one.
    if (failures.count({ inBudget: true }, now) >= pairingLimits.budget) {
      devices.voidUnusedCodes();
      failures.spendBudget();
    }
    throw new HttpError(401, msg.badCode);
  });

  r.get('/devices', authed, teacherOnly, (c) => c.json(devices.ofClass(c.get('user').classId)));

  r.post(
    '/devices/:id{[0-9]+}/revoke',
    authed,
    teacherOnly,
    jsonBody(s, smallJsonBytes),
    async (c) => {
      readJson(c);
      const device = devices.byId(Number(c.req.param('id')));
      if (!device) throw new HttpError(404, msg.deviceNotFound);
      if (device.class_id !== c.get('user').classId) throw new HttpError(403, msg.forbidden);
      const at = s.now().toISOString();
      devices.revoke(device, at);
      return c.json({ id: device.id, revoked_at: device.revoked_at ?? at });
    },
  );

  return r;
}
