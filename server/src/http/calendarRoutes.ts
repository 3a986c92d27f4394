import { Hono } from 'hono';

import { allow, type AppEnv, authenticate } from '../auth/auth.ts';
import type { Services } from '../services.ts';
import { classEvents } from '../storage/events.ts';
import { eventRecord } from '../storage/records.ts';

export function calendarRoutes(s: Services): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  const events = classEvents(s.db);
  r.get('/calendar', authenticate(s), allow('parent', 'teacher'), (c) => {
    const user = c.get('user');
    return c.json(events.all(user.school, user.classId).map(eventRecord));
  });
  return r;
}
