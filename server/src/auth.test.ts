/*
 * Exercises sign-in and access control over HTTP against a running test server. Each of the two
 * suites starts its own server and closes it afterwards, so records made in one don't reach the
 * other. The second suite signs in once per role, collects record ids, and drives a table of
 * endpoints first with bad tokens and then with each role. Its tests share those tokens, ids and
 * the server's data, so their order matters: calls that succeed change records that later tests
 * read.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { apiClient, type ApiClient } from '../../test/apiClient.ts';
import { images } from '../../test/images.ts';
import { demo, startTestServer, type TestServer } from '../../test/testServer.ts';

describe('sign-in', () => {
  let server: TestServer;
  let api: ApiClient;
  before(async () => {
    server = await startTestServer();
    api = apiClient(server.api);
  });
  after(() => server.close());

  it('answers the demo accounts with a token and their User record', async () => {
    const teacher = await api.post('/auth/login', {
      email: demo.teacherEmail,
      password: demo.password,
    });
    assert.equal(teacher.status, 200);
    // The same 43-character form that the bearer pattern in auth.ts accepts; a token of another
    // shape would be refused on its first use.
    assert.match(teacher.body.token, /^[A-Za-z0-9_-]{43}$/);
    // The comparison is strict about keys, so a `child` field on a teacher, even a null one, or an
    // extra id would fail here.
    assert.deepEqual(teacher.body.user, {
      role: 'teacher',
      name: 'Ibu Wina',
      class: { name: 'Kelas 2A', school: 'Sekolah Kalida' },
    });
    // Upper case and surrounding spaces check that sign-in normalises the address before looking
    // it up.
    const parent = await api.post('/auth/login', {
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
    // Status and text have to be identical for these cases, so the answer doesn't tell a caller
    // whether an address has an account.
    for (const body of [
      { email: demo.parentEmail, password: demo.password + 'x' },
      { email: 'nobody@kalida.sch.id', password: demo.password },
      { email: 'hendra@kalida.sch.id', password: demo.password },
    ]) {
      const res = await api.post('/auth/login', body);
      assert.equal(res.status, 401, JSON.stringify(body));
      assert.equal(res.body.detail, 'Email atau kata sandi salah.');
    }
  });

  it('asks for both fields when one is missing or not text', async () => {
    // Covers absent, empty and non-text values. They get 422 rather than 401, which keeps
    // incomplete input apart from wrong credentials.
    for (const body of [
      {},
      { email: demo.parentEmail },
      { email: '', password: '' },
      { email: 1, password: 2 },
    ]) {
      const res = await api.post('/auth/login', body);
      assert.equal(res.status, 422);
      assert.equal(res.body.detail, 'Email dan kata sandi wajib diisi.');
    }
  });
});

describe('who may call what', () => {
  let server: TestServer;
  let api: ApiClient;
  // The field name differs by endpoint: the scans take a single `photo`, the berita draft takes
  // `photos`.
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
  // Both maps are still empty when the table below is built and are filled by the `before` hook.
  // That is why the table reads them inside arrow functions; a value copied directly into a row
  // would be undefined.
  const tokens: Record<string, string> = {};
  const ids: Record<string, string | number> = {};
  before(async () => {
    server = await startTestServer();
    api = apiClient(server.api);
    tokens.teacher = await api.login(demo.teacherEmail, demo.password);
    tokens.parent = await api.login(demo.parentEmail, demo.password);
    // The teacher asks for a code, then the tablet trades it for its own token without being
    // signed in.
    const pairTablet = async () => {
      const code = (await api.post('/devices/pair-code', {}, tokens.teacher)).body.code;
      return (await api.post('/devices/pair', { code, name: 'Tablet kelas' })).body.token as string;
    };
    // This tablet plays the display role throughout. The second one exists only to be revoked, so
    // the display's own session survives.
    tokens.display = await pairTablet();
    await pairTablet();
    // Relies on the spare tablet being listed first. Were it the display tablet, the teacher's
    // revoke call would turn the display's expected 403 into a 401.
    ids.spareDevice = (await api.get('/devices', tokens.teacher)).body[0].id;
    await api.post('/kabar/draft', plan, tokens.teacher);
    const drafts = (await api.get('/posts?status=draft', tokens.teacher)).body;
    // Editing, approving and rejecting each get a post of their own, so one action can't spoil the
    // next. At least three drafts must exist, or an id is undefined and its path names no post.
    [ids.edited, ids.approved, ids.rejected] = drafts.map((p: { id: number }) => p.id);
    ids.practice = (await api.get('/practice', tokens.parent)).body[0].id;
    const feed = (await api.get('/posts', tokens.parent)).body;
    // Needs a post with a photo in the parent's feed; without one `find` returns undefined and the
    // hook fails before any test runs.
    ids.photo = feed.find((p: { photos: string[] }) => p.photos.length > 0).photos[0];
    // Scanned with the display's token, because the display is the role that later answers this
    // quiz.
    ids.quiz = (await api.upload('/display/quiz/scan', photo, {}, tokens.display)).body.id;
  });
  after(() => server.close());

  // Each endpoint with the roles that may call it; every other role must get 403.
  const table: {
    /**
     * The token is optional so that one function serves both the signed-out checks and the calls
     * made as each role.
     */
    call: (token?: string) => ReturnType<ApiClient['get']>;
    roles: string[];
    name: string;
  }[] = [
    { name: 'GET /posts', call: (t) => api.get('/posts', t), roles: ['teacher', 'parent'] },
    {
      name: 'GET /posts?status=draft',
      call: (t) => api.get('/posts?status=draft', t),
      roles: ['teacher'],
    },
    {
      name: 'POST /kabar/draft',
      call: (t) => api.post('/kabar/draft', plan, t),
      roles: ['teacher'],
    },
    {
      name: 'POST /berita/draft',
      call: (t) => api.upload('/berita/draft', photos, { note: 'Catatan' }, t),
      roles: ['teacher'],
    },
    { name: 'GET /calendar', call: (t) => api.get('/calendar', t), roles: ['teacher', 'parent'] },
    { name: 'GET /practice', call: (t) => api.get('/practice', t), roles: ['parent'] },
    {
      name: 'POST /practice/scan',
      call: (t) => api.upload('/practice/scan', photo, {}, t),
      roles: ['parent'],
    },
    { name: 'GET /progress', call: (t) => api.get('/progress', t), roles: ['parent'] },
    {
      name: 'POST /devices/pair-code',
      call: (t) => api.post('/devices/pair-code', {}, t),
      roles: ['teacher'],
    },
    { name: 'GET /devices', call: (t) => api.get('/devices', t), roles: ['teacher'] },
    { name: 'GET /display/board', call: (t) => api.get('/display/board', t), roles: ['display'] },
    {
      name: 'POST /display/quiz/scan',
      call: (t) => api.upload('/display/quiz/scan', photo, {}, t),
      roles: ['display'],
    },
    {
      name: 'PATCH /posts/{id}',
      call: (t) =>
        api.patch(`/posts/${ids.edited}`, { content: { id: { title: 'Judul baru' } } }, t),
      roles: ['teacher'],
    },
    {
      name: 'POST /posts/{id}/approve',
      call: (t) => api.post(`/posts/${ids.approved}/approve`, {}, t),
      roles: ['teacher'],
    },
    {
      name: 'POST /posts/{id}/reject',
      call: (t) => api.post(`/posts/${ids.rejected}/reject`, {}, t),
      roles: ['teacher'],
    },
    {
      name: 'GET /practice/{id}',
      call: (t) => api.get(`/practice/${ids.practice}`, t),
      roles: ['parent'],
    },
    {
      name: 'POST /practice/{id}/answer',
      call: (t) => api.post(`/practice/${ids.practice}/answer`, { index: 4, choice: 'A' }, t),
      roles: ['parent'],
    },
    {
      name: 'POST /display/quiz/{id}/answer',
      call: (t) => api.post(`/display/quiz/${ids.quiz}/answer`, { index: 0, choice: 'A' }, t),
      roles: ['display'],
    },
    {
      name: 'GET /media/{name}',
      call: (t) => api.get(`/media/${ids.photo}`, t),
      roles: ['teacher', 'parent', 'display'],
    },
    {
      name: 'POST /devices/{id}/revoke',
      call: (t) => api.post(`/devices/${ids.spareDevice}/revoke`, {}, t),
      roles: ['teacher'],
    },
  ];

  it('answers 401 without a token, with an unknown one and with a malformed header', async () => {
    for (const { name, call } of table) {
      // Three ways to fail: no token, one of the right shape that matches no session, and one that
      // is too short and contains spaces. All must look the same to the caller.
      for (const token of [undefined, 'x'.repeat(43), 'not a token']) {
        const res = await call(token);
        assert.equal(res.status, 401, `${name} with ${token}`);
        assert.equal(res.body.detail, 'Sesi berakhir. Silakan masuk lagi.');
      }
    }
  });

  it('answers 403 to every role that is not allowed and lets the others through', async () => {
    for (const { name, call, roles } of table) {
      // Allowed calls really take effect, so a row can change what later rows see. Revoking a
      // device therefore sits last in the table.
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

  // The 3B accounts have the same roles as the 2A ones, so a refusal below comes from the class of
  // the record and not from the role check.
  it('keeps each class to its own records', async () => {
    await server.addAccount({
      role: 'teacher',
      email: 'guru3b@uji.id',
      password: 'rahasia-3b',
      className: 'Kelas 3B',
    });
    await server.addAccount({
      role: 'parent',
      email: 'ortu3b@uji.id',
      password: 'rahasia-3b',
      className: 'Kelas 3B',
    });
    const teacher3b = await api.login('guru3b@uji.id', 'rahasia-3b');
    const parent3b = await api.login('ortu3b@uji.id', 'rahasia-3b');

    const drafts2a = (await api.get('/posts?status=draft', tokens.teacher)).body;
    const feed2a = (await api.get('/posts', tokens.parent)).body;
    const feed3b = (await api.get('/posts', parent3b)).body;
    const ids2a = new Set([...drafts2a, ...feed2a].map((p: { id: number }) => p.id));
    // `every` is true for an empty list, so without this line the next check would pass even if
    // 3B's feed were empty.
    assert.ok(feed3b.length > 0);
    assert.ok(feed3b.every((p: { id: number }) => !ids2a.has(p.id)));

    // Takes whichever 2A draft is listed first after the earlier tests; at least one must remain.
    const draft = drafts2a[0];
    for (const res of [
      await api.post(`/posts/${draft.id}/approve`, {}, teacher3b),
      await api.post(`/posts/${draft.id}/reject`, {}, teacher3b),
      await api.patch(`/posts/${draft.id}`, { content: { id: { title: 'x' } } }, teacher3b),
    ]) {
      assert.equal(res.status, 403);
    }
    // The 3B parent may call these endpoints, as the table shows, but not for a practice of a 2A
    // parent.
    const practice = (await api.get('/practice', tokens.parent)).body[0];
    assert.equal((await api.get(`/practice/${practice.id}`, parent3b)).status, 403);
    assert.equal(
      (await api.post(`/practice/${practice.id}/answer`, { index: 0, choice: 'A' }, parent3b))
        .status,
      403,
    );

    const calendar2a = (await api.get('/calendar', tokens.parent)).body;
    const calendar3b = (await api.get('/calendar', parent3b)).body;
    assert.ok(!calendar2a.some((e: { title_id: string }) => e.title_id.includes('3B')));
    // Shows that 3B's calendar has entries of its own; the two negative checks around it would
    // also hold for empty calendars.
    assert.ok(calendar3b.some((e: { title_id: string }) => e.title_id.includes('3B')));
    assert.ok(!calendar3b.some((e: { title_id: string }) => e.title_id.includes('Kelas 2A')));
  });

  it('ends a session whose token was revoked', async () => {
    // Uses a fresh token, but revocation below goes by account. Tests that need `tokens.parent`
    // belong above this one.
    const token = await api.login(demo.parentEmail, demo.password);
    // Proves the token worked first, so the 401 afterwards can be put down to the revocation.
    assert.equal((await api.get('/posts', token)).status, 200);
    server.revokeSessions(demo.parentEmail);
    assert.equal((await api.get('/posts', token)).status, 401);
  });
});
