import { createHash, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { composeKabar } from '../ai/composeKabar.ts';
import { pickFromTopic } from '../ai/pickQuestions.ts';
import type { Letter } from '../ai/questionBank.ts';
import { questionBank } from '../ai/questionBank.ts';
import { hashPassword } from '../auth/passwords.ts';
import { schoolDate, schoolDayStart } from '../schoolDate.ts';
import type { Services } from '../services.ts';
import type { DemoAccounts } from '../settings.ts';
import { imageType } from './imageType.ts';
import { insertMediaRows, writeMediaFile } from './mediaStore.ts';
import { storeQuestions } from './questions.ts';
import {
  beritaDraft,
  events,
  otherClassPost,
  publishedPosts,
  type SeedPost,
} from './seedContent.ts';

export const seedPhotoDir = path.resolve(import.meta.dirname, '..', '..', 'seed');

const school = 'Sekolah Kalida';
const hour = 60 * 60 * 1000;
const day = 24 * hour;

const samplePlan = {
  week_label: '12 - 16 Oktober',
  theme: 'Tumbuhan di Sekitarku',
  activities:
    'Mengamati bagian-bagian tumbuhan (akar, batang, daun, bunga) di halaman sekolah; menanam biji kacang hijau di gelas plastik dan mencatat pertumbuhannya setiap hari; menggambar tumbuhan favorit',
  bring: 'Satu gelas plastik bekas, topi untuk hari Jumat',
  events: 'Jumat 16 Oktober: kunjungan ke kebun sayur, pulang pukul 11.00',
  note: '',
};

// Earlier practices of the demo child: which answers were right (true), wrong (false) or not given.
const practices: { topic: number; daysAgo: number; answers: (boolean | null)[] }[] = [
  { topic: 3, daysAgo: 12, answers: [true, true, true, true, true] },
  { topic: 0, daysAgo: 6, answers: [true, true, false, true, true] },
  { topic: 1, daysAgo: 3, answers: [true, false, true, false, true] },
  { topic: 2, daysAgo: 1, answers: [true, false, null, null, null] },
];

// Everything is dated from the moment of seeding, so "upcoming" and "last 7 days" always have data.
export async function seed(s: Services, demo: DemoAccounts): Promise<void> {
  const now = s.now().getTime();
  const iso = (ms: number) => new Date(ms).toISOString();
  const dateOnly = (days: number) => schoolDate(s.now(), s.timeZone, days);
  // Each account gets its own salt, so equal passwords never show as equal hashes.
  const [teacherHash, parentHash, hendraHash, ratnaHash] = await Promise.all(
    // The second class's accounts exist to keep classes apart; nobody is told their password.
    [demo.password, demo.password, null, null].map((password) =>
      hashPassword(password ?? randomBytes(24).toString('base64url')),
    ),
  );
  const { db } = s;

  db.transaction(() => {
    const addClass = db.prepare('INSERT INTO classes (name, school) VALUES (?, ?)');
    const kelas2a = Number(addClass.run('Kelas 2A', school).lastInsertRowid);
    const kelas3b = Number(addClass.run('Kelas 3B', school).lastInsertRowid);
    const addUser = db.prepare(
      `INSERT INTO users (role, name, email, password_hash, class_id, child_name, child_grade, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const created = iso(now - 60 * day);
    const wina = Number(
      addUser.run(
        'teacher',
        'Ibu Wina',
        demo.teacherEmail,
        teacherHash,
        kelas2a,
        null,
        null,
        created,
      ).lastInsertRowid,
    );
    const satria = Number(
      addUser.run(
        'parent',
        'Bapak Satria',
        demo.parentEmail,
        parentHash,
        kelas2a,
        'Bima',
        2,
        created,
      ).lastInsertRowid,
    );
    const hendra = Number(
      addUser.run(
        'teacher',
        'Bapak Hendra',
        'hendra@kalida.sch.id',
        hendraHash,
        kelas3b,
        null,
        null,
        created,
      ).lastInsertRowid,
    );
    addUser.run(
      'parent',
      'Ibu Ratna',
      'ratna@kalida.sch.id',
      ratnaHash,
      kelas3b,
      'Sari',
      3,
      created,
    );

    const addPost = db.prepare(
      `INSERT INTO posts (class_id, author_id, kind, status, content, photos, created_at, approved_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertPost = (
      post: SeedPost,
      classId: number,
      authorId: number,
      status: string,
      createdMs: number,
    ) => {
      const photos = post.photos.map((file) => {
        const bytes = readFileSync(path.join(seedPhotoDir, file));
        const type = imageType(bytes);
        if (!type) throw new Error(`seed photo ${file} is not an image`);
        return writeMediaFile(s.mediaDir, { bytes, type });
      });
      const approved = status === 'published' ? iso(createdMs + 2 * hour) : null;
      const id = Number(
        addPost.run(
          classId,
          authorId,
          post.kind,
          status,
          JSON.stringify(post.content),
          JSON.stringify(photos.map((p) => p.name)),
          iso(createdMs),
          approved,
        ).lastInsertRowid,
      );
      insertMediaRows(db, photos, classId, id, iso(createdMs));
    };

    for (const post of [...publishedPosts].reverse()) {
      insertPost(post, kelas2a, wina, 'published', now - post.daysAgo * day - 3 * hour);
    }
    insertPost(beritaDraft, kelas2a, wina, 'draft', now - 3 * hour);
    const kabarDraft: SeedPost = {
      kind: 'kabar',
      daysAgo: 0,
      photos: [],
      content: composeKabar(samplePlan, {
        className: 'Kelas 2A',
        school,
        teacherName: 'Ibu Wina',
      }) as SeedPost['content'],
    };
    insertPost(kabarDraft, kelas2a, wina, 'draft', now - hour);
    insertPost(otherClassPost, kelas3b, hendra, 'published', now - otherClassPost.daysAgo * day);
    insertPost(beritaDraft, kelas3b, hendra, 'draft', now - 2 * hour);

    const addEvent = db.prepare(
      `INSERT INTO events (class_id, school, date, category, title_id, title_en, title_zh)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const e of events) {
      addEvent.run(
        e.classOnly ? kelas2a : null,
        school,
        dateOnly(e.days),
        e.category ?? null,
        e.id,
        e.en ?? null,
        e.zh ?? null,
      );
    }
    addEvent.run(
      kelas3b,
      school,
      dateOnly(4),
      'class',
      'Kunjungan Kelas 3B ke pasar',
      'Class 3B market visit',
      '3B班参观市场',
    );

    const addPractice = db.prepare(
      'INSERT INTO practices (user_id, topic, subject, summary, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    const answer = db.prepare(
      `UPDATE questions SET chosen = ?, answered_at = ?
       WHERE owner = 'practice' AND owner_id = ? AND position = ?`,
    );
    for (const p of practices) {
      const topic = questionBank[p.topic]!;
      const picked = pickFromTopic(
        topic,
        createHash('sha256').update(`seed-${p.daysAgo}`).digest(),
      );
      // On the school day `daysAgo` back even when the seed runs just after the school's
      // midnight: the progress report counts whole school days.
      const dayStart = schoolDayStart(dateOnly(-p.daysAgo), s.timeZone).getTime();
      const createdMs = Math.max(now - p.daysAgo * day - 2 * hour, dayStart + 60_000);
      const id = Number(
        addPractice.run(satria, picked.topic, picked.subject, picked.summary, iso(createdMs))
          .lastInsertRowid,
      );
      storeQuestions(db, 'practice', id, picked.topic, picked.questions);
      p.answers.forEach((right, i) => {
        if (right === null) return;
        const correct = picked.questions[i]!.answer;
        const wrong = (['A', 'B', 'C', 'D'] as Letter[]).find((l) => l !== correct) as Letter;
        answer.run(right ? correct : wrong, iso(createdMs + (i + 1) * 60_000), id, i);
      });
    }
  })();
}
