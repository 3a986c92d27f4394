import { chmodSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { Hono } from 'hono';

import type { AppEnv } from './auth/auth.ts';
import { authRoutes } from './http/authRoutes.ts';
import { UploadBudget } from './http/body.ts';
import { calendarRoutes } from './http/calendarRoutes.ts';
import { compressJson } from './http/compression.ts';
import { deviceRoutes } from './http/deviceRoutes.ts';
import { displayRoutes } from './http/displayRoutes.ts';
import { draftRoutes } from './http/draftRoutes.ts';
import { hostCheck } from './http/hostCheck.ts';
import { HttpError } from './http/httpError.ts';
import { loopbackCors } from './http/loopbackCors.ts';
import { mediaRoutes } from './http/mediaRoutes.ts';
import { msg } from './http/messages.ts';
import { postRoutes } from './http/postRoutes.ts';
import { practiceRoutes } from './http/practiceRoutes.ts';
import { apiHeaders } from './http/securityHeaders.ts';
import { webApp } from './http/webApp.ts';
import type { Services } from './services.ts';
import { type DemoAccounts, serverDefaults } from './settings.ts';
import { type Db, isEmpty, openDatabase } from './storage/database.ts';
import { sweepMedia } from './storage/mediaStore.ts';
import { seed } from './storage/seed.ts';

export const apiPrefix = '/tevaris-api';

export interface AppConfig {
  dbPath: string;
  mediaDir: string;
  // The web export to serve at "/"; null serves the API alone.
  webDir: string | null;
  aiDelayMs: number;
  demo: DemoAccounts;
  now?: () => Date;
  // Host names besides the loopback ones that requests may name.
  allowedHosts?: string[];
  // The API origin a web build was made with, if not the page's own.
  apiOrigin?: string | null;
  sessionIdleMs?: number;
  uploadInFlightBytes?: number;
  uploadQuotaBytes?: number;
}

export interface TevarisApp {
  app: Hono<AppEnv>;
  db: Db;
  services: Services;
  seeded: boolean;
  close: () => void;
}

export async function createApp(config: AppConfig): Promise<TevarisApp> {
  mkdirSync(path.dirname(config.dbPath), { recursive: true, mode: 0o700 });
  mkdirSync(config.mediaDir, { recursive: true, mode: 0o700 });
  chmodSync(config.mediaDir, 0o700);
  const db = openDatabase(config.dbPath);
  const services: Services = {
    db,
    now: config.now ?? (() => new Date()),
    mediaDir: config.mediaDir,
    aiDelayMs: config.aiDelayMs,
    sessionIdleMs: config.sessionIdleMs ?? serverDefaults.sessionIdleMs,
    uploads: new UploadBudget(config.uploadInFlightBytes ?? serverDefaults.uploadInFlightBytes),
    uploadQuotaBytes: config.uploadQuotaBytes ?? serverDefaults.uploadQuotaBytes,
  };
  sweepMedia(db, config.mediaDir);
  const seeded = isEmpty(db);
  if (seeded) await seed(services, config.demo);

  const api = new Hono<AppEnv>();
  api.use('*', loopbackCors);
  api.use('*', compressJson(['/auth/login', '/devices/pair', '/devices/pair-code']));
  api.use('*', async (c, next) => {
    await next();
    if (!c.res.headers.has('Cache-Control')) c.res.headers.set('Cache-Control', 'no-store');
    if (c.res.headers.get('Content-Type') === 'application/json') {
      c.res.headers.set('Content-Type', 'application/json; charset=utf-8');
    }
    for (const [name, value] of Object.entries(apiHeaders)) {
      if (!c.res.headers.has(name)) c.res.headers.set(name, value);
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
  app.use('*', hostCheck(config.allowedHosts ?? []));
  app.route(apiPrefix, api);
  app.on(['GET', 'HEAD'], '*', webApp(config.webDir, config.apiOrigin ?? null));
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
