import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync, watch } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { apiClient } from '../../../test/apiClient.ts';
import { startChildServer } from '../../../test/childServer.ts';
import { images } from '../../../test/images.ts';
import { demo } from '../../../test/testServer.ts';

const mb = 1024 * 1024;

// What a crash may leave: a database that is not whole, and photos or rows that belong to nothing.
function inspect(dataDir: string) {
  const db = new Database(path.join(dataDir, 'tevaris.db'), { readonly: true });
  try {
    const names = new Set(
      (db.prepare('SELECT name FROM media').all() as { name: string }[]).map((r) => r.name),
    );
    const files = readdirSync(path.join(dataDir, 'media'));
    const posts = db.prepare('SELECT photos FROM posts').all() as { photos: string }[];
    return {
      integrity: db.pragma('integrity_check', { simple: true }),
      foreignKeys: db.pragma('foreign_key_check') as unknown[],
      rowsWithoutPost: (
        db
          .prepare(
            'SELECT COUNT(*) AS n FROM media m LEFT JOIN posts p ON p.id = m.post_id WHERE p.id IS NULL',
          )
          .get() as { n: number }
      ).n,
      filesWithoutRow: files.filter((f) => !names.has(f)).length,
      rowsWithoutFile: [...names].filter((n) => !files.includes(n)).length,
      postPhotosMissing: posts
        .flatMap((p) => JSON.parse(p.photos) as string[])
        .filter((n) => !names.has(n)).length,
      files: files.length,
    };
  } finally {
    db.close();
  }
}

describe('a server killed in the middle of a school-news draft', () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tevaris-kill-'));
  after(() => rmSync(dataDir, { recursive: true, force: true }));

  it('restarts whole, with no photo or row left over', async () => {
    const first = await startChildServer(dataDir);
    const api = apiClient(first.api);
    const token = await api.login(demo.teacherEmail, demo.password);
    const before = inspect(dataDir).files;

    // Killed the moment the first new photo file appears, while the others are still written.
    const media = path.join(dataDir, 'media');
    const killed = new Promise<void>((resolve) => {
      const watcher = watch(media, () => {
        if (readdirSync(media).length > before) {
          first.child.kill('SIGKILL');
          watcher.close();
          resolve();
        }
      });
    });
    const upload = api
      .upload(
        '/berita/draft',
        Array.from({ length: 6 }, (_, i) => ({
          field: 'photos',
          name: `IMG_${i}.jpg`,
          bytes: images.jpeg(8 * mb, i),
        })),
        { note: 'Catatan kegiatan.' },
        token,
      )
      .then(
        () => 'answered',
        () => 'cut off',
      );
    await killed;
    await first.exited;
    assert.equal(await upload, 'cut off');
    assert.ok(inspect(dataDir).files > before, 'the kill landed after a file was written');

    const second = await startChildServer(dataDir);
    try {
      assert.deepEqual(inspect(dataDir), {
        integrity: 'ok',
        foreignKeys: [],
        rowsWithoutPost: 0,
        filesWithoutRow: 0,
        rowsWithoutFile: 0,
        postPhotosMissing: 0,
        files: before,
      });
      const again = apiClient(second.api);
      const drafts = await again.get(
        '/posts?status=draft',
        await again.login(demo.teacherEmail, demo.password),
      );
      assert.equal(drafts.status, 200);
    } finally {
      second.child.kill('SIGTERM');
      await second.exited;
    }
  });
});
