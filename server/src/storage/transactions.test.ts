import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it, type TestContext } from 'node:test';

import { images } from '../../../test/images.ts';
import { setUpTestServer } from '../../../test/testServer.ts';

// Each write that spans several statements, with its last statement made to fail by a trigger
// on the server's own connection: nothing of the write may remain.
describe('writes that fail at their last statement', () => {
  const ctx = setUpTestServer({ signIn: ['teacher'], perTest: true });
  const db = () => ctx.server.db;
  const count = (sql: string) => (db().prepare(sql).get() as { n: number }).n;
  const failWhen = (name: string, trigger: string) =>
    db().exec(`CREATE TEMP TRIGGER ${name} ${trigger} BEGIN SELECT RAISE(ABORT, 'injected'); END`);
  // The failure is the server's own, logged as one: kept out of the test's output.
  const quiet = (t: TestContext) => t.mock.method(console, 'error', () => undefined);

  it('leaves no post when the rows of its photos cannot be written', async (t) => {
    quiet(t);
    const posts = count('SELECT COUNT(*) AS n FROM posts');
    const media = count('SELECT COUNT(*) AS n FROM media');
    failWhen('no_photo_rows', 'BEFORE INSERT ON media');
    const res = await ctx.api.upload(
      '/berita/draft',
      [1, 2].map((n) => ({ field: 'photos', name: `IMG_${n}.jpg`, bytes: images.jpeg(4096, n) })),
      { note: 'Dua foto.' },
      ctx.teacher,
    );
    assert.equal(res.status, 500);
    assert.equal(count('SELECT COUNT(*) AS n FROM posts'), posts);
    assert.equal(count('SELECT COUNT(*) AS n FROM media'), media);
    // And the photo files written before it are gone with it.
    assert.equal(readdirSync(path.join(ctx.server.dataDir, 'media')).length, media);
  });

  it('leaves a draft undecided when its photos cannot be taken off it', async (t) => {
    quiet(t);
    const draft = (await ctx.api.get('/posts?status=draft', ctx.teacher)).body.find(
      (p: { photos: string[] }) => p.photos.length > 0,
    );
    const photos = count(`SELECT COUNT(*) AS n FROM media WHERE post_id = ${draft.id}`);
    assert.ok(photos > 0);
    failWhen('no_photo_list', 'BEFORE UPDATE OF photos ON posts');
    const res = await ctx.api.post(`/posts/${draft.id}/reject`, {}, ctx.teacher);
    assert.equal(res.status, 500);
    const row = db().prepare('SELECT status, photos FROM posts WHERE id = ?').get(draft.id) as {
      status: string;
      photos: string;
    };
    assert.equal(row.status, 'draft');
    assert.equal(JSON.parse(row.photos).length, photos);
    assert.equal(count(`SELECT COUNT(*) AS n FROM media WHERE post_id = ${draft.id}`), photos);
  });

  it('leaves the code unused and no tablet behind when its session cannot be written', async (t) => {
    quiet(t);
    const { code } = (await ctx.api.post('/devices/pair-code', {}, ctx.teacher)).body;
    const users = count('SELECT COUNT(*) AS n FROM users');
    failWhen(
      'no_tablet_session',
      "BEFORE INSERT ON sessions WHEN (SELECT role FROM users WHERE id = NEW.user_id) = 'display'",
    );
    const res = await ctx.api.post('/devices/pair', { code, name: 'Tablet kelas' });
    assert.equal(res.status, 500);
    assert.equal(count('SELECT COUNT(*) AS n FROM users'), users);
    assert.equal(count('SELECT COUNT(*) AS n FROM devices'), 0);
    assert.equal(count('SELECT COUNT(*) AS n FROM pairing_codes WHERE used_at IS NULL'), 1);
    // So the code still pairs once the fault is gone.
    db().exec('DROP TRIGGER no_tablet_session');
    assert.equal((await ctx.api.post('/devices/pair', { code, name: 'Tablet kelas' })).status, 200);
  });
});
