import { deferred } from '../../test/deferred';
import { BASE_URL, fakeFetch, json } from '../../test/fakeFetch';
import { ANSWER_TIMEOUT_MS, Api } from './Api';
import { ApiError, CONNECTION_FAILED } from './ApiError';
import { memoryStore } from './SessionStore';
import type { UploadFiles } from './uploadFiles';

const USER = { role: 'parent', name: 'Bapak Satria', class: { name: 'Kelas 2A' } };

function makeApi(
  handler?: Parameters<typeof fakeFetch>[0],
  {
    store = memoryStore(),
    files,
  }: { store?: ReturnType<typeof memoryStore>; files?: UploadFiles } = {},
) {
  const fake = fakeFetch(handler);
  const api = new Api({ baseUrl: BASE_URL, fetch: fake.fetch, store, files });
  return { api, store, ...fake };
}

async function signedIn(handler?: Parameters<typeof fakeFetch>[0]) {
  const store = memoryStore({ token: 'tok-1', user: JSON.stringify(USER) });
  const made = makeApi(handler, { store });
  await made.api.load();
  return made;
}

async function failure(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiError) return error.detail;
    throw error;
  }
  throw new Error('expected an ApiError');
}

describe('answers', () => {
  it.each([
    ['an empty body', () => new Response('', { status: 200 }), undefined],
    ['"null"', () => new Response('null', { status: 200 }), undefined],
    ['malformed JSON', () => new Response('{"a":', { status: 200 }), undefined],
    ['a list', () => json([1, 'dua']), [1, 'dua']],
    ['UTF-8 text', () => json({ t: '中文 · Bahasa' }), { t: '中文 · Bahasa' }],
  ])('a 2xx answer with %s', async (_name, answer, expected) => {
    const { api } = await signedIn(answer);
    await expect(api.get('/posts')).resolves.toEqual(expected);
  });

  it.each([
    [
      'a text detail',
      json({ detail: 'Draf ini sudah diputuskan.' }, 409),
      'Draf ini sudah diputuskan.',
    ],
    ['a list detail', json({ detail: [{ msg: 'x' }] }, 422), 'Terjadi kesalahan (422)'],
    ['an object detail', json({ detail: { msg: 'x' } }, 422), 'Terjadi kesalahan (422)'],
    [
      'an HTML body',
      new Response('<html>Bad gateway</html>', { status: 503 }),
      'Terjadi kesalahan (503)',
    ],
    ['no body', new Response('', { status: 500 }), 'Terjadi kesalahan (500)'],
  ])('an error answer with %s', async (_name, answer, detail) => {
    const { api } = await signedIn(() => answer);
    expect(await failure(api.get('/posts'))).toBe(detail);
    expect(api.signedIn).toBe(true);
  });

  it('a network failure is the connection message', async () => {
    const { api } = await signedIn(() => Promise.reject(new TypeError('Network request failed')));
    expect(await failure(api.get('/posts'))).toBe(CONNECTION_FAILED);
  });

  it.each<[string, () => Response | Promise<Response>, boolean]>([
    ['no network', () => Promise.reject(new TypeError('Network request failed')), true],
    ['an error answer', () => json({ detail: 'Server sedang sibuk.' }, 503), false],
    ['a 401', () => json({ detail: 'Sesi berakhir.' }, 401), false],
  ])('tells whether %s is a lack of connection', async (_name, answer, unreachable) => {
    const { api } = await signedIn(answer);
    const error: unknown = await api.get('/posts').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).unreachable).toBe(unreachable);
  });

  it('a body that breaks off is the connection message', async () => {
    const broken = new Response(
      new ReadableStream({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"a":'));
          controller.error(new Error('reset'));
        },
      }),
    );
    const { api } = await signedIn(() => broken);
    expect(await failure(api.get('/posts'))).toBe(CONNECTION_FAILED);
  });
});

describe('the wait for an answer', () => {
  // Body streams settle through the real microtask and immediate queues.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  // A body that has begun and then stops, as over a link that went quiet.
  const stalledBody = () =>
    new Response(
      new ReadableStream({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"ok":'));
        },
      }),
    );

  it.each([
    ['the headers never come', () => new Promise<Response>(() => {})],
    ['the body never ends', stalledBody],
  ])('gives up at 150 s and cancels the request when %s', async (_name, answer) => {
    const { api, requests } = await signedIn(answer);
    const result = failure(api.get('/progress'));
    await jest.advanceTimersByTimeAsync(ANSWER_TIMEOUT_MS - 1);
    let settled = false;
    void result.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(requests[0]!.signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await result).toBe(CONNECTION_FAILED);
    expect(requests[0]!.signal?.aborted).toBe(true);
  });

  it('reads a slow body that ends within the 150 s, and cancels nothing', async () => {
    let finish!: () => void;
    const slow = new Response(
      new ReadableStream({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"ok":'));
          finish = () => {
            controller.enqueue(new TextEncoder().encode('true}'));
            controller.close();
          };
        },
      }),
    );
    const { api, requests } = await signedIn(() => slow);
    const result = api.get('/progress');
    await jest.advanceTimersByTimeAsync(ANSWER_TIMEOUT_MS - 1);
    finish();
    await expect(result).resolves.toEqual({ ok: true });
    await jest.advanceTimersByTimeAsync(ANSWER_TIMEOUT_MS);
    expect(requests[0]!.signal?.aborted).toBe(false);
  });
});

describe('requests', () => {
  it('carry the token only when one is held', async () => {
    const { api, requests } = await signedIn();
    await api.get('/posts?status=draft');
    await api.logout();
    await api.get('/posts');
    expect(requests[0]).toMatchObject({
      method: 'GET',
      url: `${BASE_URL}/posts?status=draft`,
      headers: { Authorization: 'Bearer tok-1' },
      body: undefined,
    });
    expect(requests[1]!.headers).toEqual({});
  });

  it('send JSON bodies; a post without one sends {}', async () => {
    const { api, requests } = await signedIn();
    await api.post('/posts/17/approve');
    await api.patch('/posts/17', { content: { en: { title: ' T ' } } });
    expect(requests.map((r) => [r.method, r.path, r.headers['Content-Type'], r.body])).toEqual([
      ['POST', '/posts/17/approve', 'application/json', {}],
      ['PATCH', '/posts/17', 'application/json', { content: { en: { title: ' T ' } } }],
    ]);
  });

  it('upload text fields first, then one part per file in order', async () => {
    const files: UploadFiles = { read: async (path) => ({ blob: new Blob([`bytes of ${path}`]) }) };
    const made = makeApi(undefined, { files });
    await made.api.upload(
      '/berita/draft',
      [
        ['photos', 'file:///cache/ImagePicker/a1.jpg'],
        ['photos', '/data/user/0/cache/b2.png'],
      ],
      { note: 'Kunjungan kebun' },
    );
    const form = made.requests[0]!.body as FormData;
    const entries = [...form.entries()];
    expect(entries.map(([name]) => name)).toEqual(['note', 'photos', 'photos']);
    expect(entries[0]![1]).toBe('Kunjungan kebun');
    const parts = entries.slice(1).map(([, v]) => v as File);
    expect(parts.map((p) => [p.name, p.type])).toEqual([
      ['a1.jpg', 'application/octet-stream'],
      ['b2.png', 'application/octet-stream'],
    ]);
    expect(await parts[1]!.text()).toBe('bytes of /data/user/0/cache/b2.png');
    expect(made.requests[0]!.headers['Content-Type']).toBeUndefined();
  });

  it('an unreadable file fails the upload before anything is sent', async () => {
    const missing = new Error('Berkas tidak dapat dibaca: /gone.jpg');
    const files: UploadFiles = {
      read: async (path) => {
        if (path === '/gone.jpg') throw missing;
        return { blob: new Blob(['x']) };
      },
    };
    const { api, requests } = makeApi(undefined, { files });
    await expect(
      api.upload('/practice/scan', [
        ['photo', '/ok.jpg'],
        ['photo', '/gone.jpg'],
      ]),
    ).rejects.toBe(missing);
    expect(requests).toHaveLength(0);
  });
});

describe('the session', () => {
  it('login sends no token, stores the session and raises the revision', async () => {
    const { api, requests, store } = makeApi(() => json({ token: 'tok-9', user: USER }));
    const seen: number[] = [];
    api.subscribe(() => seen.push(api.getRevision()));
    await api.login('satria@kalida.sch.id', ' pw ');
    expect(requests[0]).toMatchObject({
      method: 'POST',
      path: '/auth/login',
      body: { email: 'satria@kalida.sch.id', password: ' pw ' },
    });
    expect(requests[0]!.headers.Authorization).toBeUndefined();
    expect(seen).toEqual([1]);
    expect(api.role()).toBe('parent');
    expect(await store.get('token')).toBe('tok-9');

    const restarted = new Api({ baseUrl: BASE_URL, fetch: fakeFetch().fetch, store });
    await restarted.load();
    expect(restarted.token).toBe('tok-9');
    expect(restarted.user).toEqual(USER);
    expect(restarted.getRevision()).toBe(0);
  });

  it('pairing sends the code with the tablet name', async () => {
    const { api, requests } = makeApi(() =>
      json({ token: 't', user: { role: 'display', name: 'Tablet kelas' } }),
    );
    await api.pairTablet('123456');
    expect(requests[0]).toMatchObject({
      path: '/devices/pair',
      body: { code: '123456', name: 'Tablet kelas' },
    });
    expect(api.role()).toBe('display');
  });

  describe('when a second sign-in is sent before the first is answered', () => {
    const TEACHER = { role: 'teacher', name: 'Ibu Wina' };
    const DISPLAY = { role: 'display', name: 'Tablet kelas' };
    const wrong = () => json({ detail: 'Email atau kata sandi salah.' }, 401);
    type Send = (api: Api) => Promise<void>;
    const asTeacher: Send = (api) => api.login('guru@demo.test', 'pw');
    const asParent: Send = (api) => api.login('ortu@demo.test', 'pw');
    const asTablet: Send = (api) => api.pairTablet('123456');

    // The first one sent is answered last; the second one's outcome is all that counts.
    it.each<[string, Send, () => Response, Send, () => Response, string | undefined]>([
      [
        'two cards',
        asTeacher,
        () => json({ token: 'tok-g', user: TEACHER }),
        asParent,
        () => json({ token: 'tok-o', user: USER }),
        'parent',
      ],
      [
        'a failed card, then a card',
        asTeacher,
        wrong,
        asParent,
        () => json({ token: 'tok-o', user: USER }),
        'parent',
      ],
      [
        'a card, then a pairing',
        asTeacher,
        () => json({ token: 'tok-g', user: TEACHER }),
        asTablet,
        () => json({ token: 'tok-t', user: DISPLAY }),
        'display',
      ],
      [
        'a card, then a failed card',
        asTeacher,
        () => json({ token: 'tok-g', user: TEACHER }),
        asParent,
        wrong,
        undefined,
      ],
    ])('%s: the later one decides', async (_n, first, late, second, early, role) => {
      const answers = [deferred<Response>(), deferred<Response>()];
      let sent = 0;
      const { api, store } = makeApi(() => answers[sent++]!.promise);
      const firstDone = first(api);
      const secondDone = second(api).then(
        () => undefined,
        (error: unknown) => (error as ApiError).detail,
      );
      answers[1]!.resolve(early());
      expect(await secondDone).toBe(
        role === undefined ? 'Email atau kata sandi salah.' : undefined,
      );
      answers[0]!.resolve(late());
      // Overtaken: it settles with no error to show and leaves the session alone.
      await expect(firstDone).resolves.toBeUndefined();
      expect(api.signedIn ? api.role() : undefined).toBe(role);
      expect(api.getRevision()).toBe(role === undefined ? 0 : 1);
      expect(await store.get('token')).toBe(role === undefined ? null : api.token);
    });
  });

  it.each([
    [
      'a 401',
      json({ detail: 'Email atau kata sandi salah.' }, 401),
      'Email atau kata sandi salah.',
    ],
    ['an answer without a token', json({ user: USER }), 'Jawaban server tidak lengkap (200).'],
    ['an answer without a user', json({ token: 't' }), 'Jawaban server tidak lengkap (200).'],
  ])('a failed login (%s) leaves the session as it was', async (_name, answer, detail) => {
    const { api, store } = await signedIn(() => answer);
    const before = api.getRevision();
    expect(await failure(api.login('a@b', 'c'))).toBe(detail);
    expect(api.token).toBe('tok-1');
    expect(await store.get('token')).toBe('tok-1');
    expect(api.getRevision()).toBe(before);
  });

  it('a 401 to an authenticated request signs out before the error reaches the caller', async () => {
    const { api, store } = await signedIn(() => json({ detail: 'Sesi berakhir.' }, 401));
    let signedInWhenCalled: boolean | undefined;
    api.subscribe(() => (signedInWhenCalled = api.signedIn));
    expect(await failure(api.get('/posts'))).toBe('Sesi berakhir.');
    expect(signedInWhenCalled).toBe(false);
    expect(api.authHeaders()).toEqual({});
    expect(await store.get('token')).toBeNull();
    expect(await store.get('user')).toBeNull();
  });

  it.each([
    ['the same session', false, false],
    ['a newer session after a sign-out and a sign-in', true, true],
  ])('a late 401 to a request sent before %s: still signed in = %p', async (_n, relog, kept) => {
    const answer = deferred<Response>();
    const { api } = await signedIn((r) =>
      r.path === '/auth/login' ? json({ token: 'tok-2', user: USER }) : answer.promise,
    );
    const late = api.get('/posts');
    if (relog) {
      await api.logout();
      await api.login('ortu@demo.test', 'pw');
    }
    const revision = api.getRevision();
    answer.resolve(json({ detail: 'Sesi berakhir.' }, 401));
    expect(await failure(late)).toBe('Sesi berakhir.');
    expect(api.signedIn).toBe(kept);
    expect(api.getRevision()).toBe(kept ? revision : revision + 1);
  });

  it('two concurrent 401s of one session sign out once', async () => {
    const { api } = await signedIn(() => json({}, 401));
    const results = await Promise.allSettled([api.get('/posts'), api.get('/calendar')]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(api.getRevision()).toBe(1);
    expect(api.signedIn).toBe(false);
  });

  it.each([
    ['a token without a user', { token: 't' }, false],
    ['a user without a token', { user: JSON.stringify(USER) }, false],
    ['a damaged user record', { token: 't', user: '{"role":' }, false],
    ['both', { token: 't', user: JSON.stringify(USER) }, true],
  ])('load with %s', async (_name, stored, expected) => {
    const { api } = makeApi(undefined, { store: memoryStore(stored) });
    await api.load();
    expect(api.signedIn).toBe(expected);
  });

  it.each([
    [{ role: 'teacher' }, 'teacher'],
    [{ role: 7 }, ''],
    [{}, ''],
  ])('role of %j is %p', async (user, role) => {
    const { api } = makeApi(undefined, {
      store: memoryStore({ token: 't', user: JSON.stringify(user) }),
    });
    await api.load();
    expect(api.role()).toBe(role);
  });
});

describe('urls', () => {
  it.each([
    ['a1b2.jpg', '/media/a1b2.jpg'],
    ['2026/05/a.jpg', '/media/2026/05/a.jpg'],
    ['kelas 2A/foto pagi.jpg', '/media/kelas%202A/foto%20pagi.jpg'],
    ['a?b#c.jpg', '/media/a%3Fb%23c.jpg'],
    ['../auth/login', undefined],
    ['2026/../../auth', undefined],
    ['./a.jpg', undefined],
    ['2026//a.jpg', undefined],
    ['/a.jpg', undefined],
    ['a/', undefined],
    ['', undefined],
  ])('media name %j', (name, path) => {
    const { api } = makeApi();
    expect(api.mediaUrl(name)).toBe(path === undefined ? undefined : BASE_URL + path);
  });
});
