import { chmodSync, mkdirSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';

import { Hono } from 'hono';

import type { AppEnv } from './auth/auth.ts';
import { SignInGuard } from './auth/signInGuard.ts';
import { BodyBudget } from './bodyBudget.ts';
import { authRoutes, refuseSignInEarly, signInPath } from './http/authRoutes.ts';
import { BodyAbandoned } from './http/body.ts';
import { calendarRoutes } from './http/calendarRoutes.ts';
import { compressJson } from './http/compression.ts';
import { deviceRoutes } from './http/deviceRoutes.ts';
import { displayRoutes } from './http/displayRoutes.ts';
import { draftRoutes } from './http/draftRoutes.ts';
import { hostCheck } from './http/hostCheck.ts';
import type { EarlyRefusal } from './http/listen.ts';
import { loopbackCors } from './http/loopbackCors.ts';
import { mediaRoutes } from './http/mediaRoutes.ts';
import { postRoutes } from './http/postRoutes.ts';
import { practiceRoutes } from './http/practiceRoutes.ts';
import { everyAnswerHeaders } from './http/securityHeaders.ts';
import { webApp } from './http/webApp.ts';
import { HttpError } from './httpError.ts';
import { msg } from './messages.ts';
import type { Services } from './services.ts';
import { type DemoAccounts, serverDefaults } from './settings.ts';
import { type Db, isEmpty, openAttemptsConnection, openDatabase } from './storage/database.ts';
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
  // Request body bytes held in memory at once, uploads and JSON together.
  uploadInFlightBytes?: number;
  uploadQuotaBytes?: number;
  // How long a request body may pause before it is answered 408.
  bodyIdleMs?: number;
  // The slowest average rate a body may arrive at, after its first seconds.
  bodyMinBytesPerSecond?: number;
  bodyRateGraceMs?: number;
  // The school's time zone, which decides what "today" is.
  timeZone?: string;
}

export interface TevarisApp {
  app: Hono<AppEnv>;
  db: Db;
  services: Services;
  seeded: boolean;
  // For `listen`: requests answered before the app reads them.
  refuseEarly: (req: IncomingMessage) => EarlyRefusal | null;
  close: () => void;
}

export async function createApp(config: AppConfig): Promise<TevarisApp> {
  mkdirSync(path.dirname(config.dbPath), { recursive: true, mode: 0o700 });
  mkdirSync(config.mediaDir, { recursive: true, mode: 0o700 });
  chmodSync(config.mediaDir, 0o700);
  const db = openDatabase(config.dbPath);
  const attemptsDb = openAttemptsConnection(config.dbPath);
  const services: Services = {
    db,
    attemptsDb,
    now: config.now ?? (() => new Date()),
    signIns: new SignInGuard(attemptsDb),
    mediaDir: config.mediaDir,
    aiDelayMs: config.aiDelayMs,
    sessionIdleMs: config.sessionIdleMs ?? serverDefaults.sessionIdleMs,
    bodies: new BodyBudget(config.uploadInFlightBytes ?? serverDefaults.uploadInFlightBytes),
    bodyIdleMs: config.bodyIdleMs ?? serverDefaults.bodyIdleMs,
    bodyMinBytesPerSecond: config.bodyMinBytesPerSecond ?? serverDefaults.bodyMinBytesPerSecond,
    bodyRateGraceMs: config.bodyRateGraceMs ?? serverDefaults.bodyRateGraceMs,
    uploadQuotaBytes: config.uploadQuotaBytes ?? serverDefaults.uploadQuotaBytes,
    timeZone: config.timeZone ?? serverDefaults.timeZone,
  };
  sweepMedia(db, config.mediaDir);
  const seeded = isEmpty(db);
  if (seeded) await seed(services, config.demo);

  const api = new Hono<AppEnv>();
  api.use('*', loopbackCors);
  api.use('*', compressJson(['/auth/login', '/devices/pair', '/devices/pair-code']));
  api.use('*', async (c, next) => {
    await next();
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
  app.use('*', everyAnswerHeaders);
  app.use('*', hostCheck(config.allowedHosts ?? []));
  app.route(apiPrefix, api);
  app.on(['GET', 'HEAD'], '*', webApp(config.webDir, config.apiOrigin ?? null));
  app.notFound((c) => c.json({ detail: msg.notFound }, 404));
  app.onError((err, c) => {
    if (err instanceof BodyAbandoned) {
      // Common and harmless (a closed app, a lost network): one line, no stack.
      console.warn(`${c.req.method} ${c.req.path}: the client left before its body arrived`);
    }
    if (err instanceof HttpError) {
      return c.json({ detail: err.detail }, err.status, err.headers);
    }
    // Only the error itself is logged: never a header or a body, which may carry a token or a password.
    console.error(`${c.req.method} ${c.req.path} failed:`, err);
    return c.json({ detail: msg.serverError }, 500);
  });

  return {
    app,
    db,
    services,
    seeded,
    refuseEarly: refuseSignInEarly(services, apiPrefix + signInPath, config.allowedHosts ?? []),
    close: () => {
      attemptsDb.close();
      db.close();
    },
  };
}
