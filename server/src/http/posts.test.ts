import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { setUpTestServer } from '../../../test/testServer.ts';

const iso = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

function assertPost(post: Record<string, unknown>, status: 'draft' | 'published') {
  assert.ok(Number.isInteger(post.id));
  assert.ok(post.kind === 'kabar' || post.kind === 'berita');
  assert.equal(post.status, status);
  assert.match(post.created_at as string, iso);
  if (status === 'published') assert.match(post.approved_at as string, iso);
  else assert.equal(post.approved_at, null);
  assert.ok(Array.isArray(post.photos));
  const content = post.content as Record<string, Record<string, string>>;
  assert.deepEqual(Object.keys(content).sort(), ['en', 'id', 'zh']);
  for (const [lang, entry] of Object.entries(content)) {
    assert.ok(entry.title?.length, `${lang} title`);
    assert.ok(entry.body?.length, `${lang} body`);
    if (post.kind === 'berita') assert.ok(entry.caption?.length, `${lang} caption`);
  }
}

describe('posts', () => {
  const ctx = setUpTestServer({ signIn: ['teacher', 'parent'] });

  it('shows parents the approved posts of both kinds, newest first, some with photos', async () => {
    const res = await ctx.api.get('/posts', ctx.parent);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^application\/json; charset=utf-8$/);
    const posts = res.body as Record<string, unknown>[];
    assert.ok(posts.length >= 4);
    posts.forEach((p) => assertPost(p, 'published'));
    assert.deepEqual(new Set(posts.map((p) => p.kind)), new Set(['kabar', 'berita']));
    assert.ok(posts.some((p) => (p.photos as string[]).length > 1));
    const dates = posts.map((p) => p.approved_at as string);
    assert.deepEqual(dates, [...dates].sort().reverse());
    assert.deepEqual((await ctx.api.get('/posts?status=published', ctx.teacher)).body, posts);
  });

  it('shows the teacher the drafts of the class', async () => {
    const drafts = (await ctx.api.get('/posts?status=draft', ctx.teacher)).body as Record<
      string,
      unknown
    >[];
    assert.ok(drafts.length >= 2);
    drafts.forEach((p) => assertPost(p, 'draft'));
    assert.equal((await ctx.api.get('/posts?status=archived', ctx.teacher)).status, 422);
  });

  it('publishes an approved draft once and refuses a second decision', async () => {
    const [draft] = (await ctx.api.get('/posts?status=draft', ctx.teacher)).body;
    const approved = await ctx.api.post(`/posts/${draft.id}/approve`, {}, ctx.teacher);
    assert.equal(approved.status, 200);
    assert.equal(approved.body.status, 'published');
    assert.match(approved.body.approved_at, iso);
    const feed = (await ctx.api.get('/posts', ctx.parent)).body;
    assert.equal(feed[0].id, draft.id);

    for (const decision of ['approve', 'reject']) {
      const again = await ctx.api.post(`/posts/${draft.id}/${decision}`, {}, ctx.teacher);
      assert.equal(again.status, 409);
      assert.equal(again.body.detail, 'Draf ini sudah diputuskan.');
    }
  });

  it('drops a rejected draft from every list', async () => {
    const [draft] = (await ctx.api.get('/posts?status=draft', ctx.teacher)).body;
    const rejected = await ctx.api.post(`/posts/${draft.id}/reject`, {}, ctx.teacher);
    assert.equal(rejected.status, 200);
    for (const path of ['/posts?status=draft', '/posts?status=published']) {
      const ids = (await ctx.api.get(path, ctx.teacher)).body.map((p: { id: number }) => p.id);
      assert.ok(!ids.includes(draft.id), path);
    }
    const edit = await ctx.api.patch(
      `/posts/${draft.id}`,
      { content: { id: { title: 'x' } } },
      ctx.teacher,
    );
    assert.equal(edit.status, 409);
  });

  it('answers 404 for a post that does not exist', async () => {
    for (const res of [
      await ctx.api.post('/posts/999999/approve', {}, ctx.teacher),
      await ctx.api.patch('/posts/999999', { content: { id: { title: 'x' } } }, ctx.teacher),
    ]) {
      assert.equal(res.status, 404);
      assert.equal(res.body.detail, 'Kabar tidak ditemukan.');
    }
    assert.equal((await ctx.api.post('/posts/abc/approve', {}, ctx.teacher)).status, 404);
  });
});

describe('editing a draft', () => {
  const ctx = setUpTestServer({ signIn: ['teacher'] });

  it('changes only the language sent, keeps the texts as typed and marks edited_at', async () => {
    const draft = (await ctx.api.get('/posts?status=draft', ctx.teacher)).body.find(
      (p: { kind: string }) => p.kind === 'berita',
    );
    assert.equal(draft.edited_at, null);
    const en = { title: '  A new title ', body: 'Line one\n\nline two ', caption: '' };
    ctx.server.advanceClock(60_000);
    const res = await ctx.api.patch(`/posts/${draft.id}`, { content: { en } }, ctx.teacher);
    assert.equal(res.status, 200);
    assert.deepEqual(res.body.content.en, en);
    assert.deepEqual(Object.keys(res.body.content.en), ['title', 'body', 'caption']);
    assert.deepEqual(res.body.content.id, draft.content.id);
    assert.deepEqual(res.body.content.zh, draft.content.zh);
    assert.deepEqual(res.body.photos, draft.photos);
    assert.match(res.body.edited_at, iso);
    assert.ok(res.body.edited_at > draft.created_at);
    assert.equal(res.body.status, 'draft');

    const partial = await ctx.api.patch(
      `/posts/${draft.id}`,
      { content: { zh: { body: '新的内容' } } },
      ctx.teacher,
    );
    assert.equal(partial.body.content.zh.title, draft.content.zh.title);
    assert.equal(partial.body.content.zh.body, '新的内容');
    assert.deepEqual(partial.body.content.en, en);
  });

  it('refuses edits that do not fit a post', async () => {
    const [draft] = (await ctx.api.get('/posts?status=draft', ctx.teacher)).body;
    const cases: [unknown, number, string][] = [
      [{}, 422, 'Perubahan tidak valid.'],
      [{ content: { fr: { title: 'x' } } }, 422, 'Perubahan tidak valid.'],
      [{ content: { id: { author: 'x' } } }, 422, 'Perubahan tidak valid.'],
      [{ content: { id: ['x'] } }, 422, 'Perubahan tidak valid.'],
      [{ content: { id: { title: 5 } } }, 422, 'Isian harus berupa teks.'],
      [{ content: { id: { title: '   ' } } }, 422, 'Judul bahasa Indonesia tidak boleh kosong.'],
      [{ content: { id: { body: 'x'.repeat(20_001) } } }, 422, 'Teks terlalu panjang.'],
    ];
    for (const [body, status, detail] of cases) {
      const res = await ctx.api.patch(`/posts/${draft.id}`, body, ctx.teacher);
      assert.equal(res.status, status, JSON.stringify(body).slice(0, 60));
      assert.equal(res.body.detail, detail);
    }
    const after = (await ctx.api.get('/posts?status=draft', ctx.teacher)).body.find(
      (p: { id: number }) => p.id === draft.id,
    );
    assert.deepEqual(after.content, draft.content);
    assert.equal(after.edited_at, null);
  });
});
