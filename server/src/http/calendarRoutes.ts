import { Hono } from 'hono';

import { allow, type AppEnv, authenticate } from '../auth/auth.ts';
import type { Services } from '../services.ts';
import { eventRecord, type EventRow } from '../storage/records.ts';

export function calendarRoutes(s: Services): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  // School-wide entries have no class; both kinds are shown to the class's families.
  const list = s.db.prepare(
    `SELECT * FROM events WHERE school = ? AND (class_id IS NULL OR class_id = ?)
     ORDER BY date, id`,
  );
  r.get('/calendar', authenticate(s), allow('parent', 'teacher'), (c) => {
    const user = c.get('user');
    return c.json((list.all(user.school, user.classId) as EventRow[]).map(eventRecord));
  });
  return r;
}
