import type { PickedPractice } from '../ai/pickQuestions.ts';
import type { Db } from './database.ts';
import { storeQuestions } from './questions.ts';

// The quiz and its questions together, or neither.
export function insertClassQuiz(
  db: Db,
  classId: number,
  deviceUserId: number,
  picked: PickedPractice,
  at: string,
): number {
  return db.transaction(() => {
    const created = Number(
      db
        .prepare(
          'INSERT INTO class_quizzes (class_id, device_user_id, topic, created_at) VALUES (?, ?, ?, ?)',
        )
        .run(classId, deviceUserId, picked.topic, at).lastInsertRowid,
    );
    storeQuestions(db, 'quiz', created, picked.topic, picked.questions);
    return created;
  })();
}

export function classQuizById(db: Db, id: number): { id: number; class_id: number } | undefined {
  return db.prepare('SELECT id, class_id FROM class_quizzes WHERE id = ?').get(id) as
    { id: number; class_id: number } | undefined;
}
