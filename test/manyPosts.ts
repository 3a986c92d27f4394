import { demo, type TestServer } from './testServer.ts';

/** The title of the n-th added post, counted from the newest. */
export const addedTitle = (n: number) => `Kabar ke-${n}`;

/**
 * Approves `count` posts for the demo parent's class, newer than the seeded news so that they
 * come first; every other one carries the photos of a seeded post.
 */
export function addPosts(server: TestServer, count: number): void {
  const { db } = server;
  const parent = db.prepare('SELECT class_id FROM users WHERE email = ?').get(demo.parentEmail) as {
    class_id: number;
  };
  const seeded = db
    .prepare("SELECT photos FROM posts WHERE photos != '[]' AND status = 'published' LIMIT 1")
    .get() as { photos: string } | undefined;
  const add = db.prepare(
    `INSERT INTO posts (class_id, kind, status, content, photos, created_at, approved_at)
     VALUES (?, ?, 'published', ?, ?, ?, ?)`,
  );
  const start = Date.UTC(2030, 0, 1);
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const at = new Date(start - i * 3_600_000).toISOString();
      const content = {
        id: { title: addedTitle(i + 1), body: 'Minggu ini kita belajar bersama. '.repeat(12) },
        en: { title: `News no. ${i + 1}`, body: 'This week we learn together. '.repeat(12) },
      };
      const photos = i % 2 === 0 && seeded ? seeded.photos : '[]';
      add.run(
        parent.class_id,
        i % 3 === 0 ? 'berita' : 'kabar',
        JSON.stringify(content),
        photos,
        at,
        at,
      );
    }
  })();
}
