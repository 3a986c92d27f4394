import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { openDatabase } from './database.ts';
import { sweepMedia } from './mediaStore.ts';

describe('the start-up sweep of photos', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'tevaris-sweep-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps what a live post names and removes every kind of leftover', () => {
    const media = path.join(dir, 'media');
    mkdirSync(media);
    const db = openDatabase(path.join(dir, 'tevaris.db'));
    const at = '2026-01-01T00:00:00.000Z';
    db.exec(`INSERT INTO classes (id, name, school) VALUES (1, 'Kelas 2A', 'Sekolah')`);
    const post = (id: number, status: string, photos: string[]) =>
      db
        .prepare(
          `INSERT INTO posts (id, class_id, kind, status, content, photos, created_at)
           VALUES (?, 1, 'berita', ?, '{}', ?, ?)`,
        )
        .run(id, status, JSON.stringify(photos), at);
    const name = (n: number) => `${String(n).repeat(32)}.jpg`;
    post(1, 'draft', [name(1), name(2)]);
    post(2, 'rejected', [name(3)]);
    const row = (n: number, postId: number | null) =>
      db
        .prepare(
          `INSERT INTO media (name, class_id, post_id, mime, size, created_at)
           VALUES (?, 1, ?, 'image/jpeg', 1, ?)`,
        )
        .run(name(n), postId, at);
    // 1: whole. 2: a row whose file is gone. 3: a rejected draft's photo. 4: a row of no post
    // (an older crash). 5: a file of no row (a crash before the rows). Plus a half-written stray.
    row(1, 1);
    row(2, 1);
    row(3, 2);
    row(4, null);
    for (const n of [1, 3, 4, 5]) writeFileSync(path.join(media, name(n)), 'x');
    writeFileSync(path.join(media, 'partial.tmp'), 'x');

    assert.deepEqual(sweepMedia(db, media), { rows: 3, files: 4 });
    assert.deepEqual(readdirSync(media), [name(1)]);
    assert.deepEqual(db.prepare('SELECT name FROM media').all(), [{ name: name(1) }]);
    assert.deepEqual(db.prepare('SELECT id, photos FROM posts ORDER BY id').all(), [
      { id: 1, photos: JSON.stringify([name(1)]) },
      { id: 2, photos: '[]' },
    ]);
    db.close();
  });
});
