import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';

import { type AppConfig, createApp } from '../server/src/app.ts';
import { hashPassword } from '../server/src/auth/passwords.ts';
import { listen } from '../server/src/http/listen.ts';
import { type DemoAccounts, loadSettings } from '../server/src/settings.ts';
import type { Db } from '../server/src/storage/database.ts';
import { type ApiClient, apiClient } from './apiClient.ts';

export type TestServerOptions = Partial<
  Pick<
    AppConfig,
    | 'aiDelayMs'
    | 'allowedHosts'
    | 'sessionIdleMs'
    | 'uploadInFlightBytes'
    | 'uploadQuotaBytes'
    | 'bodyIdleMs'
    | 'bodyMinBytesPerSecond'
    | 'bodyRateGraceMs'
    | 'timeZone'
  >
> & {
  // The web export to serve at "/"; none by default.
  webDir?: string | null;
  // The server's clock at start, before any advance; the real time by default.
  startAt?: Date;
  headersTimeoutMs?: number;
  maxConnections?: number;
};

export interface NewAccount {
  role: 'teacher' | 'parent';
  email: string;
  password: string;
  className: string;
  name?: string;
  child?: { name: string; grade: number };
}

export interface TestServer {
  // The origin, e.g. "http://127.0.0.1:41234"; the API is at `${url}/tevaris-api`.
  url: string;
  api: string;
  demo: DemoAccounts;
  dataDir: string;
  // The server's own database, for tests that look at what was stored.
  db: Db;
  // Moves the server's clock forward; nothing waits for real.
  advanceClock: (ms: number) => void;
  addAccount: (account: NewAccount) => Promise<void>;
  // Ends every session of the account at once, as an administrator would.
  revokeSessions: (email: string) => void;
  close: () => Promise<void>;
}

export const demo: DemoAccounts = loadSettings().demo;

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tevaris-test-'));
  const {
    webDir = null,
    aiDelayMs = 0,
    startAt,
    headersTimeoutMs,
    maxConnections,
    ...limits
  } = options;
  let offset = startAt ? startAt.getTime() - Date.now() : 0;
  const tevaris = await createApp({
    ...limits,
    dbPath: path.join(dataDir, 'tevaris.db'),
    mediaDir: path.join(dataDir, 'media'),
    webDir,
    aiDelayMs,
    demo,
    now: () => new Date(Date.now() + offset),
  });
  const { server, address } = await listen(tevaris.app.fetch, '127.0.0.1', 0, {
    headersTimeoutMs,
    maxConnections,
    refuseEarly: tevaris.refuseEarly,
  });
  const url = `http://127.0.0.1:${address.port}`;
  const { db } = tevaris;

  return {
    url,
    api: `${url}/tevaris-api`,
    demo,
    dataDir,
    db,
    advanceClock: (ms) => {
      offset += ms;
    },
    addAccount: async (a) => {
      const school = 'Sekolah Kalida';
      const existing = db.prepare('SELECT id FROM classes WHERE name = ?').get(a.className) as
        { id: number } | undefined;
      const classId =
        existing?.id ??
        Number(
          db.prepare('INSERT INTO classes (name, school) VALUES (?, ?)').run(a.className, school)
            .lastInsertRowid,
        );
      db.prepare(
        `INSERT INTO users (role, name, email, password_hash, class_id, child_name, child_grade, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        a.role,
        a.name ?? (a.role === 'teacher' ? 'Guru Uji' : 'Orang Tua Uji'),
        a.email.toLowerCase(),
        await hashPassword(a.password),
        classId,
        a.role === 'parent' ? (a.child?.name ?? 'Anak Uji') : null,
        a.role === 'parent' ? (a.child?.grade ?? 2) : null,
        new Date().toISOString(),
      );
    },
    revokeSessions: (email) => {
      db.prepare(
        `UPDATE sessions SET revoked_at = ? WHERE revoked_at IS NULL
         AND user_id = (SELECT id FROM users WHERE email = ?)`,
      ).run(new Date().toISOString(), email.toLowerCase());
    },
    close: async () => {
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      tevaris.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface SuiteServerOptions extends TestServerOptions {
  // Demo accounts signed in as soon as the server is up, in this order.
  signIn?: ('teacher' | 'parent')[];
  // A fresh server for every test rather than one for the whole suite.
  perTest?: boolean;
}

export interface SuiteServer {
  server: TestServer;
  api: ApiClient;
  // The tokens of the demo accounts named in `signIn`.
  teacher: string;
  parent: string;
  // Adds the account and signs it in; returns its token.
  signInNew: (account: NewAccount) => Promise<string>;
}

// Starts a server for the enclosing suite and stops it after; the fields are set before the
// first test runs.
export function setUpTestServer(options: SuiteServerOptions = {}): SuiteServer {
  const { signIn = [], perTest = false, ...serverOptions } = options;
  const ctx = {
    signInNew: async (account: NewAccount) => {
      await ctx.server.addAccount(account);
      return ctx.api.login(account.email, account.password);
    },
  } as SuiteServer;
  (perTest ? beforeEach : before)(async () => {
    ctx.server = await startTestServer(serverOptions);
    ctx.api = apiClient(ctx.server.api);
    for (const role of signIn) {
      const email = role === 'teacher' ? demo.teacherEmail : demo.parentEmail;
      ctx[role] = await ctx.api.login(email, demo.password);
    }
  });
  (perTest ? afterEach : after)(() => ctx.server.close());
  return ctx;
}
