import { mkdirSync } from 'node:fs';
import { Hono } from 'hono';
import type { AppEnv } from './auth.ts';
import { authRoutes } from './authRoutes.ts';
import { calendarRoutes } from './calendarRoutes.ts';
import { isEmpty, openDatabase, type Db } from './database.ts';
import { deviceRoutes } from './deviceRoutes.ts';
import { displayRoutes } from './displayRoutes.ts';
import { draftRoutes } from './draftRoutes.ts';
import { HttpError } from './httpError.ts';
import { loopbackCors } from './loopbackCors.ts';
import { mediaRoutes } from './mediaRoutes.ts';
import { msg } from './messages.ts';
import { postRoutes } from './postRoutes.ts';
import { practiceRoutes } from './practiceRoutes.ts';
import { seed } from './seed.ts';
import type { Services } from './services.ts';
import type { DemoAccounts } from './settings.ts';
import { webApp } from './webApp.ts';

export const apiPrefix = '/tevaris-api';

export interface AppConfig {
  dbPath: string;
  mediaDir: string;
  // The web export to serve at "/"; null serves the API alone.
  webDir: string | null;
  aiDelayMs: number;
  demo: DemoAccounts;
  now?: () => Date;
}

export interface TevarisApp {
  app: Hono<AppEnv>;
  db: Db;
  services: Services;
  seeded: boolean;
  close: () => void;
}

export async function createApp(config: AppConfig): Promise<TevarisApp> {
  mkdirSync(config.mediaDir, { recursive: true });
  const db = openDatabase(config.dbPath);
  const services: Services = {
    db,
    now: config.now ?? (() => new Date()),
    mediaDir: config.mediaDir,
    aiDelayMs: config.aiDelayMs,
  };
  const seeded = isEmpty(db);
  if (seeded) await seed(services, config.demo);

  const api = new Hono<AppEnv>();
  api.use('*', loopbackCors);
  api.use('*', async (c, next) => {
    await next();
    if (!c.res.headers.has('Cache-Control')) c.res.headers.set('Cache-Control', 'no-store');
    if (c.res.headers.get('Content-Type') === 'application/json') {
      c.res.headers.set('Content-Type', 'application/json; charset=utf-8');
    }
  });
  for (const routes of [
    authRoutes,
    postRoutes,
    draftRoutes,
    calendarRoutes,
    practiceRoutes,
    deviceRoutes,
    displayRoutes,
    mediaRoutes,
  ]) {
    api.route('/', routes(services));
  }
  api.all('*', () => {
    throw new HttpError(404, msg.notFound);
  });

  const app = new Hono<AppEnv>();
  app.route(apiPrefix, api);
  app.on(['GET', 'HEAD'], '*', webApp(config.webDir));
  app.notFound((c) => c.json({ detail: msg.notFound }, 404));
  app.onError((err, c) => {
    if (err instanceof HttpError) {
      return c.json({ detail: err.detail }, err.status, err.headers);
    }
    // Only the error itself is logged: never a header or a body, which may carry a token or a password.
    console.error(`${c.req.method} ${c.req.path} failed:`, err);
    return c.json({ detail: msg.serverError }, 500);
  });

  return { app, db, services, seeded, close: () => db.close() };
}
