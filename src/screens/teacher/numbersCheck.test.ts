import type { JsonObject } from '@/api/json';

import { numbersCheck } from './numbersCheck';

type Texts = { title?: string; body: string; caption?: string };
const post = (id: Texts, en?: Texts, zh?: Texts): JsonObject => ({
  content: {
    id: { title: '', ...id },
    ...(en ? { en: { title: '', ...en } } : {}),
    ...(zh ? { zh: { title: '', ...zh } } : {}),
  },
});

describe('numbersCheck finds no difference where the languages agree', () => {
  it.each<[string, JsonObject]>([
    [
      'the weekly news of the sample plan, as the demo server writes it',
      post(
        {
          title: 'Kabar Kelas 2A, 12 - 16 Oktober: Tumbuhan di Sekitarku',
          body: 'minggu ini (12 - 16 Oktober) ...\n\nAcara: Jumat 16 Oktober: kunjungan ke kebun sayur, pulang pukul 11.00.',
        },
        {
          title: 'Class 2A News, 12–16 October: Plants Around Me',
          body: 'this week (12–16 October) ...\n\nEvents: Friday 16 October: a visit to the vegetable garden; school ends at 11:00.',
        },
        {
          title: '2A班周报（10月12日至16日）：我身边的植物',
          body: '本周（10月12日至16日）...\n\n活动安排：10月16日星期五：参观菜园，11:00放学。',
        },
      ),
    ],
    [
      'one photo, written out in two languages and as a figure in the third',
      post(
        { body: 'Kegiatan Kelas 2A ini kami abadikan dalam satu foto.' },
        { body: 'Class 2A shares one photo from a recent class activity.' },
        { body: '2A班分享了最近一次班级活动的1张照片。' },
      ),
    ],
    [
      'dates with the month first, ordinals, a year and full-width digits',
      post(
        { body: 'Upacara 17 Agustus 2026 pukul 07.30.' },
        { body: 'The ceremony on August 17th, 2026 at 7:30 am.' },
        { body: '２０２６年８月１７日上午７：３０举行升旗仪式。' },
      ),
    ],
    [
      'an afternoon hour in each language’s own way',
      post(
        { body: 'Pentas seni pukul 3 sore.' },
        { body: 'The show starts at 3 pm.' },
        { body: '下午3点开始演出。' },
      ),
    ],
    [
      'twelve in the morning as midnight',
      post({ body: 'Berangkat pukul 00.30.' }, { body: 'We leave at 12:30 am.' }),
    ],
    [
      'a bare number that names the afternoon hour of a time',
      post(
        { body: 'Pulang pukul 14.00.' },
        { body: 'School ends at 2 pm; pick-up from 2 onwards.' },
      ),
    ],
    [
      'a leading zero, and thousands written with a point or a comma',
      post(
        { body: 'Iuran Rp 25.000 untuk 08 anak.' },
        { body: 'A fee of IDR 25,000 for 8 children.' },
      ),
    ],
    [
      'texts that hold no figures at all',
      post({ body: 'Terima kasih.' }, { body: 'Thank you.' }, { body: '谢谢。' }),
    ],
    ['a draft in one language only', post({ body: 'Rapat 14 Oktober.' })],
    [
      'a day and month in figures, as Indonesian writes them',
      post(
        { body: 'Kunjungan kebun 16/10, pulang pukul 11.00.' },
        { body: 'Garden visit on 16 October, home at 11:00.' },
        { body: '10月16日参观菜园，11:00放学。' },
      ),
    ],
    [
      'a whole date with points, dashes or the year first',
      post(
        { body: 'Pentas 16.10.2026, gladi 15-10-2026.' },
        { body: 'Show on October 16, 2026; rehearsal 2026-10-15.' },
        { body: '2026年10月16日演出，2026年10月15日彩排。' },
      ),
    ],
    [
      'captions that agree',
      post(
        { body: 'Panen.', caption: 'Panen 16/10 🌱' },
        { body: 'Harvest.', caption: 'Harvest on 16 Oct 🌱' },
      ),
    ],
  ])('%s', (_name, draft) => {
    expect(numbersCheck(draft)).toEqual([]);
  });
});

describe('numbersCheck names each figure that one language lacks', () => {
  it.each<[string, JsonObject, string[]]>([
    [
      'a number in the Indonesian body only',
      post({ body: 'Bawa 14 sedotan.' }, { body: 'Please bring straws.' }),
      ['14 ada di ID, tidak ada di EN.'],
    ],
    [
      'a number only the title states',
      post({ title: '3 hari di kebun', body: '' }, { title: 'Days in the garden', body: '' }),
      ['3 ada di ID, tidak ada di EN.'],
    ],
    [
      'a different day in English',
      post(
        { body: 'Kunjungan 16 Oktober.' },
        { body: 'The visit on 17 October.' },
        { body: '10月16日参观。' },
      ),
      [
        '16 Oktober ada di ID dan 中文, tidak ada di EN.',
        '17 Oktober ada di EN, tidak ada di ID dan 中文.',
      ],
    ],
    [
      'a different time in Chinese',
      post(
        { body: 'Pulang pukul 11.00.' },
        { body: 'School ends at 11:00.' },
        { body: '11:30放学。' },
      ),
      ['11.00 ada di ID dan EN, tidak ada di 中文.', '11.30 ada di 中文, tidak ada di ID dan EN.'],
    ],
    [
      'a morning time that English puts in the evening',
      post({ body: 'Mulai pukul 07.30.' }, { body: 'It starts at 7:30 pm.' }),
      ['07.30 ada di ID, tidak ada di EN.', '19.30 ada di EN, tidak ada di ID.'],
    ],
    [
      'a year that one language leaves out',
      post({ body: 'Upacara 17 Agustus.' }, { body: 'The ceremony on August 17, 2026.' }),
      ['2026 ada di EN, tidak ada di ID.'],
    ],
    [
      'a number that the other language writes as another word',
      post({ body: 'Bawa 2 botol.' }, { body: 'Bring three bottles.' }),
      ['2 ada di ID, tidak ada di EN.'],
    ],
    [
      'a date only the caption gets wrong',
      post(
        { body: 'Kunjungan 16 Oktober.', caption: 'Sampai jumpa 16/10!' },
        { body: 'The visit on 16 October.', caption: 'See you on 17/10!' },
      ),
      ['17 Oktober ada di EN, tidak ada di ID.'],
    ],
    [
      'a number in one caption only',
      post(
        { body: 'Panen.', caption: '3 ember kangkung!' },
        { body: 'Harvest.', caption: 'Buckets!' },
      ),
      ['3 ada di ID, tidak ada di EN.'],
    ],
    [
      'a whole date whose day differs',
      post({ body: 'Pentas 16.10.2026.' }, { body: 'Show on 17.10.2026.' }),
      ['16 Oktober ada di ID, tidak ada di EN.', '17 Oktober ada di EN, tidak ada di ID.'],
    ],
  ])('%s', (_name, draft, sentences) => {
    expect(numbersCheck(draft)).toEqual(sentences);
  });
});
