import { Api } from '@/api/Api';
import type { JsonObject } from '@/api/json';
import { memoryStore } from '@/api/SessionStore';
import type { UploadFiles } from '@/api/uploadFiles';

import { BASE_URL, fakeFetch } from './fakeFetch';

/** An approved class news post with Indonesian and English texts; override what a test needs. */
export function makePost(overrides: JsonObject = {}): JsonObject {
  return {
    id: 42,
    kind: 'kabar',
    status: 'published',
    approved_at: '2026-05-05T02:00:00Z',
    created_at: '2026-05-04T09:00:00Z',
    photos: [],
    content: {
      id: { title: 'Belajar menanam', body: 'Minggu ini kita menanam kacang hijau.', caption: '' },
      en: { title: 'Learning to plant', body: 'This week we plant mung beans.', caption: '' },
    },
    ...overrides,
  };
}

/** A signed-in parent; override for a teacher or a display. */
export function makeUser(overrides: JsonObject = {}): JsonObject {
  return {
    id: 7,
    name: 'Bapak Satria',
    role: 'parent',
    class: { name: 'Kelas 2A', school: 'Sekolah Kalida' },
    child: { name: 'Bima', grade: 2 },
    ...overrides,
  };
}

/** The signed-in demo teacher of Kelas 2A. */
export function makeTeacher(overrides: JsonObject = {}): JsonObject {
  return makeUser({ id: 3, name: 'Ibu Wina', role: 'teacher', child: null, ...overrides });
}

/** A draft of school news with a caption in every language; override what a test needs. */
export function makeDraft(overrides: JsonObject = {}): JsonObject {
  return makePost({
    id: 51,
    kind: 'berita',
    status: 'draft',
    approved_at: null,
    edited_at: null,
    created_at: '2026-10-16T02:05:00Z',
    photos: ['kebun.jpg'],
    content: {
      id: { title: 'Panen kangkung', body: 'Kelas 2A memanen kangkung.', caption: '🌱 Panen!' },
      en: { title: 'Spinach harvest', body: 'Class 2A harvested spinach.', caption: '🌱 Harvest!' },
      zh: { title: '收获空心菜', body: '2A班收获了空心菜。', caption: '🌱 收获！' },
    },
    ...overrides,
  });
}

/** An open practice question whose right option is B; override `chosen` and `answer` to answer it. */
export function makeQuestion(overrides: JsonObject = {}): JsonObject {
  return {
    question: 'Bagian tumbuhan yang menyerap air adalah ...',
    options: { A: 'Daun', B: 'Akar', C: 'Bunga', D: 'Batang' },
    chosen: null,
    ...overrides,
  };
}

/** A whole practice of five open questions, as a scan or a reopen answers it. */
export function makePractice(overrides: JsonObject = {}): JsonObject {
  return {
    id: 31,
    topic: 'Bagian-bagian tumbuhan',
    subject: 'IPA',
    summary: 'Halaman ini membahas akar, batang, daun dan bunga.',
    questions: Array.from({ length: 5 }, (_, i) =>
      makeQuestion({ question: `Soal nomor ${i + 1}` }),
    ),
    ...overrides,
  };
}

/**
 * Puts a client with a fake fetch in place of the app's, signed in as `user` (null for no
 * sign-in), and returns it with the requests it sees.
 */
export function installApi({
  user = makeUser(),
  handler,
  files,
}: {
  user?: JsonObject | null;
  handler?: Parameters<typeof fakeFetch>[0];
  /** How uploads read their files; the device's file system by default. */
  files?: UploadFiles;
} = {}) {
  const fake = fakeFetch(handler);
  const api = new Api({ baseUrl: BASE_URL, fetch: fake.fetch, store: memoryStore({}), files });
  if (user !== null) {
    api.token = 'tok';
    api.user = user;
  }
  Api.I = api;
  return { api, ...fake };
}
