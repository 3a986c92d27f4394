import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';
import { describe, it } from 'node:test';

import { images } from '../../../test/images.ts';
import { setUpTestServer } from '../../../test/testServer.ts';

const samplePlan = {
  week_label: '12 - 16 Oktober',
  theme: 'Tumbuhan di Sekitarku',
  activities:
    'Mengamati bagian-bagian tumbuhan (akar, batang, daun, bunga) di halaman sekolah; menanam biji kacang hijau di gelas plastik dan mencatat pertumbuhannya setiap hari; menggambar tumbuhan favorit',
  bring: 'Satu gelas plastik bekas, topi untuk hari Jumat',
  events: 'Jumat 16 Oktober: kunjungan ke kebun sayur, pulang pukul 11.00',
  note: 'Mohon anak sarapan sebelum berangkat.',
};

describe('weekly class news draft', () => {
  const ctx = setUpTestServer({ signIn: ['teacher'] });

  it('composes a draft in three languages from all six fields', async () => {
    const res = await ctx.api.post('/kabar/draft', samplePlan, ctx.teacher);
    assert.equal(res.status, 200);
    const post = res.body;
    assert.equal(post.kind, 'kabar');
    assert.equal(post.status, 'draft');
    assert.equal(post.approved_at, null);
    assert.equal(post.edited_at, null);
    assert.deepEqual(post.photos, []);
    const { id, en, zh } = post.content;
    assert.equal(id.title, 'Kabar Kelas 2A, 12 - 16 Oktober: Tumbuhan di Sekitarku');
    for (const text of [samplePlan.bring, samplePlan.events, samplePlan.note, 'Ibu Wina']) {
      assert.ok(id.body.includes(text), text);
    }
    assert.ok(id.body.includes('• Menanam biji kacang hijau'));
    assert.equal(en.title, 'Class 2A News, 12–16 October: Plants Around Me');
    assert.ok(en.body.includes('• Planting mung beans'));
    assert.ok(en.body.includes(`${samplePlan.note} (in Indonesian)`));
    assert.ok(zh.title.startsWith('2A班周报'));
    assert.ok(zh.body.includes('我身边的植物'));
    assert.ok(zh.body.includes('请准备：一个用过的塑料杯'));

    const drafts = (await ctx.api.get('/posts?status=draft', ctx.teacher)).body;
    assert.equal(drafts[0].id, post.id);
  });

  it('leaves out the paragraphs of empty optional fields', async () => {
    const res = await ctx.api.post(
      '/kabar/draft',
      {
        week_label: '',
        theme: 'Bermain peran',
        activities: 'Pasar kelas',
        bring: '',
        events: '',
        note: '',
      },
      ctx.teacher,
    );
    assert.equal(res.body.content.id.title, 'Kabar Kelas 2A: Bermain peran');
    assert.ok(!res.body.content.id.body.includes('Mohon dibawakan'));
    assert.ok(!res.body.content.id.body.includes('Catatan guru'));
  });

  it('needs a theme and activities, as text', async () => {
    for (const [body, detail] of [
      [{ ...samplePlan, theme: '  \n ' }, 'Isi minimal tema dan kegiatan.'],
      [{ theme: 'Tema' }, 'Isi minimal tema dan kegiatan.'],
      [{ ...samplePlan, bring: ['gelas'] }, 'Isian harus berupa teks.'],
      [{ ...samplePlan, note: 'x'.repeat(2001) }, 'Teks terlalu panjang.'],
    ] as const) {
      const res = await ctx.api.post('/kabar/draft', body, ctx.teacher);
      assert.equal(res.status, 422);
      assert.equal(res.body.detail, detail);
    }
  });
});

describe('school news draft and uploads', () => {
  const ctx = setUpTestServer({ signIn: ['teacher', 'parent'] });

  const photo = (bytes: Uint8Array, name = 'IMG_0001.jpg') => ({ field: 'photos', name, bytes });
  const note = 'Anak-anak menanam cabai di kebun sekolah. Semua ikut menyiram.';

  it('stores the photos under new names and writes news with a caption', async () => {
    const res = await ctx.api.upload(
      '/berita/draft',
      [photo(images.jpeg()), photo(images.png(), 'scan.png'), photo(images.heic(), '../../x.heic')],
      { note: `  ${note}\n` },
      ctx.teacher,
    );
    assert.equal(res.status, 200);
    const post = res.body;
    assert.equal(post.kind, 'berita');
    assert.equal(post.status, 'draft');
    assert.equal(post.photos.length, 3);
    assert.match(post.photos[0], /^[0-9a-f]{32}\.jpg$/);
    assert.match(post.photos[1], /^[0-9a-f]{32}\.png$/);
    assert.match(post.photos[2], /^[0-9a-f]{32}\.heic$/);
    assert.equal(post.content.id.title, 'Anak-anak menanam cabai di kebun sekolah');
    assert.ok(post.content.id.body.startsWith(note));
    assert.ok(post.content.id.body.includes('3 foto'));
    assert.ok(post.content.en.body.includes('3 photos'));
    for (const lang of ['id', 'en', 'zh']) {
      assert.ok(post.content[lang].caption.includes('#SekolahKalida'), lang);
    }

    // A draft's photos are the teacher's until the post is approved.
    const media = `/media/${post.photos[0]}`;
    const asTeacher = await fetch(ctx.server.api + media, {
      headers: { Authorization: `Bearer ${ctx.teacher}` },
    });
    assert.equal(asTeacher.status, 200);
    assert.equal(asTeacher.headers.get('content-type'), 'image/jpeg');
    assert.deepEqual(new Uint8Array(await asTeacher.arrayBuffer()), images.jpeg());
    assert.equal((await ctx.api.get(media, ctx.parent)).status, 403);
    await ctx.api.post(`/posts/${post.id}/approve`, {}, ctx.teacher);
    assert.equal((await ctx.api.get(media, ctx.parent)).status, 200);
  });

  it('accepts each image type and refuses bytes that are not an image, whatever the name', async () => {
    for (const bytes of [images.webp(), images.gif()]) {
      const res = await ctx.api.upload(
        '/berita/draft',
        [photo(bytes, 'x.bin')],
        { note },
        ctx.teacher,
      );
      assert.equal(res.status, 200);
    }
    const before = (await ctx.api.get('/posts?status=draft', ctx.teacher)).body.length;
    const res = await ctx.api.upload(
      '/berita/draft',
      [photo(images.jpeg()), photo(images.pdfNamedJpg(), 'photo.jpg')],
      { note },
      ctx.teacher,
    );
    assert.equal(res.status, 415);
    assert.equal(res.body.detail, 'Berkas ini bukan gambar.');
    assert.equal((await ctx.api.get('/posts?status=draft', ctx.teacher)).body.length, before);
  });

  it('takes one to six photos of at most 10 MB each, with a note', async () => {
    const cases: [ReturnType<typeof photo>[], Record<string, string>, number, string][] = [
      [[], { note }, 422, 'Pilih foto dan tulis catatan singkat.'],
      [[photo(images.jpeg())], { note: ' \n ' }, 422, 'Pilih foto dan tulis catatan singkat.'],
      [[photo(images.jpeg())], {}, 422, 'Pilih foto dan tulis catatan singkat.'],
      [
        Array.from({ length: 7 }, () => photo(images.jpeg())),
        { note },
        422,
        'Pilih 1 sampai 6 foto.',
      ],
      [
        [photo(images.jpeg(10 * 1024 * 1024 + 1))],
        { note },
        413,
        'Foto terlalu besar (maks. 10 MB).',
      ],
    ];
    for (const [files, fields, status, detail] of cases) {
      const res = await ctx.api.upload('/berita/draft', files, fields, ctx.teacher);
      assert.equal(res.status, status, `${files.length} files, ${JSON.stringify(fields)}`);
      assert.equal(res.body.detail, detail);
    }
    const six = await ctx.api.upload(
      '/berita/draft',
      Array.from({ length: 6 }, (_, i) => photo(images.jpeg(4096, i))),
      { note },
      ctx.teacher,
    );
    assert.equal(six.status, 200);
    assert.equal(six.body.photos.length, 6);
  });

  it('refuses a body larger than the photos allowed before reading it', async () => {
    const big = images.jpeg(6 * 1024 * 1024);
    const res = await ctx.api.upload(
      '/practice/scan',
      [
        { field: 'photo', name: 'a.jpg', bytes: big },
        { field: 'photo', name: 'b.jpg', bytes: big },
      ],
      {},
      ctx.parent,
    );
    assert.equal(res.status, 413);
    assert.equal(res.body.detail, 'Foto terlalu besar (maks. 10 MB).');
  });

  it('wants uploads as multipart form data', async () => {
    const res = await ctx.api.post('/berita/draft', { note }, ctx.teacher);
    assert.equal(res.status, 415);
    assert.equal(res.body.detail, 'Kirim foto sebagai unggahan berkas.');
  });
});

describe('bounded uploads', () => {
  const mb = 1024 * 1024;
  const note = 'Kegiatan menanam di kebun sekolah.';
  const photos = (count: number, size: number) =>
    Array.from({ length: count }, (_, i) => ({
      field: 'photos',
      name: `IMG_${i}.jpg`,
      bytes: images.jpeg(size, i),
    }));

  describe('in flight', () => {
    // The smallest cap there is: one upload of six full-size photos.
    const ctx = setUpTestServer({
      signIn: ['teacher'],
      aiDelayMs: 1000,
      uploadInFlightBytes: 60 * mb + 64 * 1024,
    });

    it('answers 503 to uploads past the cap while others are in flight, then takes them again', async () => {
      const answers = await Promise.all(
        Array.from({ length: 6 }, () =>
          ctx.api.upload('/berita/draft', photos(4, 5 * mb), { note }, ctx.teacher),
        ),
      );
      const busy = answers.filter((a) => a.status === 503);
      assert.deepEqual(answers.map((a) => a.status).sort(), [200, 200, 200, 503, 503, 503]);
      for (const a of busy) {
        assert.equal(
          a.body.detail,
          'Server sedang menerima banyak unggahan. Coba lagi sebentar lagi.',
        );
        assert.ok(Number(a.headers.get('retry-after')) > 0);
      }
      const again = await ctx.api.upload(
        '/berita/draft',
        photos(6, 10 * mb),
        { note },
        ctx.teacher,
      );
      assert.equal(again.status, 200);
    });
  });

  describe('per account', () => {
    const ctx = setUpTestServer({ signIn: ['teacher'], uploadQuotaBytes: 3 * mb });

    it("refuses photos past the account's quota and frees the room of a rejected draft", async () => {
      const first = await ctx.api.upload('/berita/draft', photos(2, mb), { note }, ctx.teacher);
      assert.equal(first.status, 200);
      const full = await ctx.api.upload('/berita/draft', photos(2, mb), { note }, ctx.teacher);
      assert.equal(full.status, 413);
      assert.equal(full.body.detail, 'Ruang foto akun ini sudah penuh.');

      assert.equal(
        (await ctx.api.post(`/posts/${first.body.id}/reject`, {}, ctx.teacher)).status,
        200,
      );
      const after = await ctx.api.upload('/berita/draft', photos(2, mb), { note }, ctx.teacher);
      assert.equal(after.status, 200);
    });
  });

  describe('over-long bodies', () => {
    const ctx = setUpTestServer({ signIn: ['teacher'] });

    // Writes the whole body as a client that does not wait for an early answer; a server that
    // answered and closed before reading it would leave this client with a broken pipe.
    function sendLong(declared: number | null, total: number) {
      return new Promise<{ status: number; body: { detail: string } }>((resolve, reject) => {
        const url = new URL(`${ctx.server.api}/berita/draft`);
        const req = request(url, {
          method: 'POST',
          headers: {
            Authorization: `Bearer ${ctx.teacher}`,
            'Content-Type': 'multipart/form-data; boundary=x',
            ...(declared === null ? {} : { 'Content-Length': String(declared) }),
          },
        });
        req.on('error', reject);
        req.on('response', (res) => {
          let text = '';
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
        });
        const chunk = Buffer.alloc(mb, 0x41);
        let sent = 0;
        const write = () => {
          while (sent < total) {
            const part = chunk.subarray(0, Math.min(mb, total - sent));
            sent += part.length;
            if (!req.write(part)) return void req.once('drain', write);
          }
          req.end();
        };
        write();
      });
    }

    it('answers 413 only once the body is read, declared or chunked', async () => {
      for (const declared of [70 * mb, null]) {
        const res = await sendLong(declared, 70 * mb);
        assert.equal(res.status, 413, `declared ${declared}`);
        assert.equal(res.body.detail, 'Foto terlalu besar (maks. 10 MB).');
      }
    });
  });
});

describe('rejected drafts', () => {
  const ctx = setUpTestServer({ signIn: ['teacher'] });

  it('lose their photos: the files, the media rows and the names on the post', async () => {
    const draft = (
      await ctx.api.upload(
        '/berita/draft',
        [
          { field: 'photos', name: 'a.jpg', bytes: images.jpeg() },
          { field: 'photos', name: 'b.png', bytes: images.png() },
        ],
        { note: 'Catatan kegiatan.' },
        ctx.teacher,
      )
    ).body;
    const media = path.join(ctx.server.dataDir, 'media');
    for (const name of draft.photos) assert.ok(existsSync(path.join(media, name)));

    const rejected = await ctx.api.post(`/posts/${draft.id}/reject`, {}, ctx.teacher);
    assert.deepEqual(rejected.body.photos, []);
    for (const name of draft.photos) {
      assert.ok(!existsSync(path.join(media, name)), name);
      assert.equal((await ctx.api.get(`/media/${name}`, ctx.teacher)).status, 404);
    }
    const rows = ctx.server.db
      .prepare('SELECT COUNT(*) AS n FROM media WHERE post_id = ?')
      .get(draft.id);
    assert.deepEqual(rows, { n: 0 });
  });
});

describe('texts as they are stored', () => {
  const ctx = setUpTestServer({ signIn: ['teacher'] });
  const stored = (id: number) =>
    JSON.parse(
      (
        ctx.server.db.prepare('SELECT content FROM posts WHERE id = ?').get(id) as {
          content: string;
        }
      ).content,
    );
  // Nothing of the hidden characters is left in any stored string; breaks and tabs are.
  // eslint-disable-next-line no-control-regex -- matching them is the point
  const hidden = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f\u202a-\u202e\u2066-\u2069]/u;
  const noneHidden = (value: unknown) =>
    JSON.stringify(value, (_, v: unknown) => {
      if (typeof v === 'string') assert.doesNotMatch(v, hidden);
      return v;
    });

  it('keep no control characters or direction overrides, but keep line breaks and tabs', async () => {
    const kabar = await ctx.api.post(
      '/kabar/draft',
      {
        ...samplePlan,
        theme: 'Tumbuh\u0000an\u202e',
        note: 'Sarapan\u0007 dulu.\n\tTerima kasih.',
      },
      ctx.teacher,
    );
    assert.equal(kabar.status, 200);
    const content = stored(kabar.body.id);
    noneHidden(content);
    assert.ok(content.id.title.includes('Tumbuhan'), content.id.title);
    assert.ok(content.id.body.includes('Sarapan dulu.\n\tTerima kasih.'), content.id.body);

    const berita = await ctx.api.upload(
      '/berita/draft',
      [{ field: 'photos', name: 'IMG_1.jpg', bytes: images.jpeg() }],
      { note: 'Panen\u001b[31m sayur\u2066 hari ini' },
      ctx.teacher,
    );
    assert.equal(berita.status, 200);
    noneHidden(stored(berita.body.id));

    const edit = await ctx.api.patch(
      `/posts/${kabar.body.id}`,
      { content: { id: { title: 'a\u0000b\u202e', body: 'Baris satu\r\nBaris\tdua\u200b' } } },
      ctx.teacher,
    );
    assert.equal(edit.status, 200);
    const edited = stored(kabar.body.id);
    assert.equal(edited.id.title, 'ab');
    // A zero-width space is no control: it stays, as breaks and tabs do.
    assert.equal(edited.id.body, 'Baris satu\r\nBaris\tdua\u200b');
    assert.equal(edit.body.content.id.title, 'ab');
    noneHidden(edited);

    const onlyHidden = await ctx.api.patch(
      `/posts/${kabar.body.id}`,
      { content: { id: { title: '\u0000\u202e' } } },
      ctx.teacher,
    );
    assert.equal(onlyHidden.status, 422);
  });
});
