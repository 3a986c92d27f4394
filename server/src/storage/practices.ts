import type { PickedPractice } from '../ai/pickQuestions.ts';
import type { Db } from './database.ts';
import { storeQuestions } from './questions.ts';

export interface PracticeRow {
  id: number;
  user_id: number;
  topic: string;
  subject: string;
  summary: string;
  created_at: string;
}

export interface PracticeSummaryRow {
  id: number;
  topic: string;
  subject: string;
  created_at: string;
  total: number;
  answered: number;
  correct: number | null;
}

export function practiceById(db: Db, id: number): PracticeRow | undefined {
  return db.prepare('SELECT * FROM practices WHERE id = ?').get(id) as PracticeRow | undefined;
}

// A parent's practices, newest first, with how far each has been answered.
export function practiceSummaries(db: Db, userId: number): PracticeSummaryRow[] {
  return db
    .prepare(
      `SELECT p.id, p.topic, p.subject, p.created_at,
              COUNT(q.position) AS total,
              SUM(q.chosen IS NOT NULL) AS answered,
              SUM(q.chosen = q.answer) AS correct
       FROM practices p JOIN questions q ON q.owner = 'practice' AND q.owner_id = p.id
       WHERE p.user_id = ? GROUP BY p.id ORDER BY p.created_at DESC, p.id DESC`,
    )
    .all(userId) as PracticeSummaryRow[];
}

// The practice and its questions together, or neither.
export function insertPractice(db: Db, userId: number, picked: PickedPractice, at: string): number {
  return db.transaction(() => {
    const created = Number(
      db
        .prepare(
          'INSERT INTO practices (user_id, topic, subject, summary, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(userId, picked.topic, picked.subject, picked.summary, at).lastInsertRowid,
    );
    storeQuestions(db, 'practice', created, picked.topic, picked.questions);
    return created;
  })();
}
