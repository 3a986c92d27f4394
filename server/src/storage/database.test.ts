import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { startTestServer } from '../../../test/testServer.ts';
import { openDatabase } from './database.ts';

const mode = (file: string) => statSync(file).mode & 0o777;

describe('the database on disk', () => {
  const dirs: string[] = [];
  after(() => {
    for (const d of dirs) rmSync(d, { recursive: true, force: true });
  });

  it('is readable by its owner only, with its journal files and the photos', async () => {
    const server = await startTestServer();
    try {
      const db = path.join(server.dataDir, 'tevaris.db');
      for (const file of [db, `${db}-wal`, `${db}-shm`]) assert.equal(mode(file), 0o600, file);
      assert.equal(mode(path.join(server.dataDir, 'media')), 0o700);
    } finally {
      await server.close();
    }
  });

  it('opens a database made before sessions had a last use, and tightens its mode', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'tevaris-old-db-'));
    dirs.push(dir);
    const file = path.join(dir, 'tevaris.db');
    const old = new Database(file);
    old.exec(`CREATE TABLE sessions (token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL,
                created_at TEXT NOT NULL, revoked_at TEXT);
              INSERT INTO sessions VALUES ('abc', 1, '2026-01-01T00:00:00.000Z', NULL);
              CREATE TABLE pairing_failures (client TEXT NOT NULL, at TEXT NOT NULL);`);
    old.close();

    const db = openDatabase(file);
    try {
      assert.equal(mode(file), 0o600);
      assert.deepEqual(db.prepare('SELECT token_hash, last_used_at FROM sessions').all(), [
        { token_hash: 'abc', last_used_at: null },
      ]);
      const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all();
      assert.ok(!tables.some((t) => (t as { name: string }).name === 'pairing_failures'));
    } finally {
      db.close();
    }
  });
});
