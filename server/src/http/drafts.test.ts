import assert from 'node:assert/strict';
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
