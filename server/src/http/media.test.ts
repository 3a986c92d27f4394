import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { rawRequest } from '../../../test/rawHttp.ts';
import { setUpTestServer } from '../../../test/testServer.ts';

async function rawGet(url: string, path: string, token?: string) {
  const res = await rawRequest(url, {
    path,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  return { status: res.status, type: res.headers['content-type'] ?? '', body: res.text };
}

describe('media', () => {
  const ctx = setUpTestServer({ signIn: ['parent'] });
  let photo: string;
  before(async () => {
    const posts = (await ctx.api.get('/posts', ctx.parent)).body;
    photo = posts.find((p: { photos: string[] }) => p.photos.length > 0).photos[0];
  });

  it("serves a class's published photo to its members, with the bearer token only", async () => {
    const ok = await rawGet(ctx.server.url, `/tevaris-api/media/${photo}`, ctx.parent);
    assert.equal(ok.status, 200);
    assert.equal(ok.type, 'image/jpeg');
    assert.equal(ok.body.slice(0, 3), '\xff\xd8\xff');
    const anonymous = await rawGet(ctx.server.url, `/tevaris-api/media/${photo}`);
    assert.equal(anonymous.status, 401);
    assert.equal(JSON.parse(anonymous.body).detail, 'Sesi berakhir. Silakan masuk lagi.');
    assert.equal((await ctx.api.get(`/media/${photo}?token=${ctx.parent}`)).status, 401);
  });

  it('finds nothing outside the names it stored', async () => {
    // Encoded dot segments are refused as malformed before routing; everything else is not found.
    const cases: [string, number][] = [
      ['/tevaris-api/media/..', 404],
      ['/tevaris-api/media/../tevaris.db', 404],
      ['/tevaris-api/media/%2e%2e', 400],
      ['/tevaris-api/media/%2e%2e%2f%2e%2e%2fpackage.json', 404],
      ['/tevaris-api/media/..%2Ftevaris.db', 404],
      [`/tevaris-api/media/x%2F${photo}`, 404],
      [`/tevaris-api/media/sub/${photo}`, 404],
      ['/tevaris-api/media/0123456789abcdef0123456789abcdef.jpg', 404],
      [`/tevaris-api/media/${photo.toUpperCase()}`, 404],
      [`/tevaris-api/media/${photo}%00.jpg`, 404],
    ];
    for (const [path, status] of cases) {
      const res = await rawGet(ctx.server.url, path, ctx.parent);
      assert.equal(res.status, status, path);
      assert.match(res.type, /^application\/json/, path);
      assert.ok(JSON.parse(res.body).detail, path);
    }
    // Climbing out of the API lands on the web app's side, which serves nothing from the repo.
    const out = await rawGet(ctx.server.url, '/tevaris-api/media/../../package.json', ctx.parent);
    assert.equal(out.status, 404);
    assert.ok(!out.body.includes('"scripts"'));
  });

  it("keeps one class's photos from another class", async () => {
    const other = await ctx.signInNew({
      role: 'parent',
      email: 'ortu3b@uji.id',
      password: 'rahasia-3b',
      className: 'Kelas 3B',
    });
    const res = await ctx.api.get(`/media/${photo}`, other);
    assert.equal(res.status, 403);
    assert.equal(res.body.detail, 'Anda tidak punya akses ke data ini.');
  });
});
