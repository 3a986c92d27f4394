import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { ApiClient } from '../../../test/apiClient.ts';
import { images } from '../../../test/images.ts';
import { demo, setUpTestServer } from '../../../test/testServer.ts';

describe('sign-in', () => {
  const ctx = setUpTestServer();

  it('answers the demo accounts with a token and their User record', async () => {
    const teacher = await ctx.api.post('/auth/login', {
      email: demo.teacherEmail,
      password: demo.password,
    });
    assert.equal(teacher.status, 200);
    assert.match(teacher.body.token, /^[A-Za-z0-9_-]{43}$/);
    assert.deepEqual(teacher.body.user, {
      role: 'teacher',
      name: 'Ibu Wina',
      class: { name: 'Kelas 2A', school: 'Sekolah Kalida' },
    });
    const parent = await ctx.api.post('/auth/login', {
      email: ` ${demo.parentEmail.toUpperCase()} `,
      password: demo.password,
    });
    assert.equal(parent.status, 200);
    assert.deepEqual(parent.body.user, {
      role: 'parent',
      name: 'Bapak Satria',
      class: { name: 'Kelas 2A', school: 'Sekolah Kalida' },
      child: { name: 'Bima', grade: 2 },
    });
    assert.notEqual(parent.body.token, teacher.body.token);
  });

  it('refuses wrong credentials with the same message for a wrong password and an unknown account', async () => {
    for (const body of [
      { email: demo.parentEmail, password: demo.password + 'x' },
      { email: 'nobody@kalida.sch.id', password: demo.password },
      { email: 'hendra@kalida.sch.id', password: demo.password },
    ]) {
      const res = await ctx.api.post('/auth/login', body);
      assert.equal(res.status, 401, JSON.stringify(body));
      assert.equal(res.body.detail, 'Email atau kata sandi salah.');
    }
  });

  it('asks for both fields when one is missing or not text', async () => {
    for (const body of [
      {},
      { email: demo.parentEmail },
      { email: '', password: '' },
      { email: 1, password: 2 },
    ]) {
      const res = await ctx.api.post('/auth/login', body);
      assert.equal(res.status, 422);
      assert.equal(res.body.detail, 'Email dan kata sandi wajib diisi.');
    }
  });
});

describe('who may call what', () => {
  const ctx = setUpTestServer({ signIn: ['teacher', 'parent'] });
  const photo = [{ field: 'photo', name: 'page.jpg', bytes: images.jpeg() }];
  const photos = [{ field: 'photos', name: 'a.jpg', bytes: images.jpeg() }];
  const plan = {
    week_label: '',
    theme: 'Tema',
    activities: 'Kegiatan',
    bring: '',
    events: '',
    note: '',
  };
  const tokens: Record<string, string> = {};
  const ids: Record<string, string | number> = {};
  before(async () => {
    tokens.teacher = ctx.teacher;
    tokens.parent = ctx.parent;
    const pairTablet = async () => {
      const code = (await ctx.api.post('/devices/pair-code', {}, tokens.teacher)).body.code;
      return (await ctx.api.post('/devices/pair', { code, name: 'Tablet kelas' })).body
        .token as string;
    };
    tokens.display = await pairTablet();
    await pairTablet();
    ids.spareDevice = (await ctx.api.get('/devices', tokens.teacher)).body[0].id;
    await ctx.api.post('/kabar/draft', plan, tokens.teacher);
    const drafts = (await ctx.api.get('/posts?status=draft', tokens.teacher)).body;
    [ids.edited, ids.approved, ids.rejected] = drafts.map((p: { id: number }) => p.id);
    ids.practice = (await ctx.api.get('/practice', tokens.parent)).body[0].id;
    const feed = (await ctx.api.get('/posts', tokens.parent)).body;
    ids.photo = feed.find((p: { photos: string[] }) => p.photos.length > 0).photos[0];
    ids.quiz = (await ctx.api.upload('/display/quiz/scan', photo, {}, tokens.display)).body.id;
  });

  // Each endpoint with the roles that may call it; every other role must get 403.
  const table: {
    call: (token?: string) => ReturnType<ApiClient['get']>;
    roles: string[];
    name: string;
  }[] = [
    { name: 'GET /posts', call: (t) => ctx.api.get('/posts', t), roles: ['teacher', 'parent'] },
    {
      name: 'GET /posts?status=draft',
      call: (t) => ctx.api.get('/posts?status=draft', t),
      roles: ['teacher'],
    },
    {
      name: 'POST /kabar/draft',
      call: (t) => ctx.api.post('/kabar/draft', plan, t),
      roles: ['teacher'],
    },
    {
      name: 'POST /berita/draft',
      call: (t) => ctx.api.upload('/berita/draft', photos, { note: 'Catatan' }, t),
      roles: ['teacher'],
    },
    {
      name: 'GET /calendar',
      call: (t) => ctx.api.get('/calendar', t),
      roles: ['teacher', 'parent'],
    },
    { name: 'GET /practice', call: (t) => ctx.api.get('/practice', t), roles: ['parent'] },
    {
      name: 'POST /practice/scan',
      call: (t) => ctx.api.upload('/practice/scan', photo, {}, t),
      roles: ['parent'],
    },
    { name: 'GET /progress', call: (t) => ctx.api.get('/progress', t), roles: ['parent'] },
    {
      name: 'POST /devices/pair-code',
      call: (t) => ctx.api.post('/devices/pair-code', {}, t),
      roles: ['teacher'],
    },
    { name: 'GET /devices', call: (t) => ctx.api.get('/devices', t), roles: ['teacher'] },
    {
      name: 'GET /display/board',
      call: (t) => ctx.api.get('/display/board', t),
      roles: ['display'],
    },
    {
      name: 'POST /display/quiz/scan',
      call: (t) => ctx.api.upload('/display/quiz/scan', photo, {}, t),
      roles: ['display'],
    },
    {
      name: 'PATCH /posts/{id}',
      call: (t) =>
        ctx.api.patch(`/posts/${ids.edited}`, { content: { id: { title: 'Judul baru' } } }, t),
      roles: ['teacher'],
    },
    {
      name: 'POST /posts/{id}/approve',
      call: (t) => ctx.api.post(`/posts/${ids.approved}/approve`, {}, t),
      roles: ['teacher'],
    },
    {
      name: 'POST /posts/{id}/reject',
      call: (t) => ctx.api.post(`/posts/${ids.rejected}/reject`, {}, t),
      roles: ['teacher'],
    },
    {
      name: 'GET /practice/{id}',
      call: (t) => ctx.api.get(`/practice/${ids.practice}`, t),
      roles: ['parent'],
    },
    {
      name: 'POST /practice/{id}/answer',
      call: (t) => ctx.api.post(`/practice/${ids.practice}/answer`, { index: 4, choice: 'A' }, t),
      roles: ['parent'],
    },
    {
      name: 'POST /display/quiz/{id}/answer',
      call: (t) => ctx.api.post(`/display/quiz/${ids.quiz}/answer`, { index: 0, choice: 'A' }, t),
      roles: ['display'],
    },
    {
      name: 'GET /media/{name}',
      call: (t) => ctx.api.get(`/media/${ids.photo}`, t),
      roles: ['teacher', 'parent', 'display'],
    },
    {
      name: 'POST /devices/{id}/revoke',
      call: (t) => ctx.api.post(`/devices/${ids.spareDevice}/revoke`, {}, t),
      roles: ['teacher'],
    },
  ];

  it('answers 401 without a token, with an unknown one and with a malformed header', async () => {
    for (const { name, call } of table) {
      for (const token of [undefined, 'x'.repeat(43), 'not a token']) {
        const res = await call(token);
        assert.equal(res.status, 401, `${name} with ${token}`);
        assert.equal(res.body.detail, 'Sesi berakhir. Silakan masuk lagi.');
      }
    }
  });

  it('answers 403 to every role that is not allowed and lets the others through', async () => {
    for (const { name, call, roles } of table) {
      for (const role of ['teacher', 'parent', 'display']) {
        const res = await call(tokens[role]);
        if (roles.includes(role)) {
          assert.equal(res.status, 200, `${name} as ${role}: ${JSON.stringify(res.body)}`);
        } else {
          assert.equal(res.status, 403, `${name} as ${role}`);
          assert.equal(res.body.detail, 'Anda tidak punya akses ke data ini.');
        }
      }
    }
  });

  it('keeps each class to its own records', async () => {
    const teacher3b = await ctx.signInNew({
      role: 'teacher',
      email: 'guru3b@uji.id',
      password: 'rahasia-3b',
      className: 'Kelas 3B',
    });
    const parent3b = await ctx.signInNew({
      role: 'parent',
      email: 'ortu3b@uji.id',
      password: 'rahasia-3b',
      className: 'Kelas 3B',
    });

    const drafts2a = (await ctx.api.get('/posts?status=draft', tokens.teacher)).body;
    const feed2a = (await ctx.api.get('/posts', tokens.parent)).body;
    const feed3b = (await ctx.api.get('/posts', parent3b)).body;
    const ids2a = new Set([...drafts2a, ...feed2a].map((p: { id: number }) => p.id));
    assert.ok(feed3b.length > 0);
    assert.ok(feed3b.every((p: { id: number }) => !ids2a.has(p.id)));

    const draft = drafts2a[0];
    for (const res of [
      await ctx.api.post(`/posts/${draft.id}/approve`, {}, teacher3b),
      await ctx.api.post(`/posts/${draft.id}/reject`, {}, teacher3b),
      await ctx.api.patch(`/posts/${draft.id}`, { content: { id: { title: 'x' } } }, teacher3b),
    ]) {
      assert.equal(res.status, 403);
    }
    const practice = (await ctx.api.get('/practice', tokens.parent)).body[0];
    assert.equal((await ctx.api.get(`/practice/${practice.id}`, parent3b)).status, 403);
    assert.equal(
      (await ctx.api.post(`/practice/${practice.id}/answer`, { index: 0, choice: 'A' }, parent3b))
        .status,
      403,
    );

    const calendar2a = (await ctx.api.get('/calendar', tokens.parent)).body;
    const calendar3b = (await ctx.api.get('/calendar', parent3b)).body;
    assert.ok(!calendar2a.some((e: { title_id: string }) => e.title_id.includes('3B')));
    assert.ok(calendar3b.some((e: { title_id: string }) => e.title_id.includes('3B')));
    assert.ok(!calendar3b.some((e: { title_id: string }) => e.title_id.includes('Kelas 2A')));
  });

  it('ends a session whose token was revoked', async () => {
    const token = await ctx.api.login(demo.parentEmail, demo.password);
    assert.equal((await ctx.api.get('/posts', token)).status, 200);
    ctx.server.revokeSessions(demo.parentEmail);
    assert.equal((await ctx.api.get('/posts', token)).status, 401);
  });
});
