import type { JsonObject } from '@/api/json';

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
