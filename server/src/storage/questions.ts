import type { PickedQuestion } from '../ai/pickQuestions.ts';
import { HttpError } from '../httpError.ts';
import type { JsonObject } from '../json.ts';
import { msg } from '../messages.ts';
import type { Db } from './database.ts';
import type { QuestionRow } from './records.ts';

export type QuestionOwner = 'practice' | 'quiz';

export function storeQuestions(
  db: Db,
  owner: QuestionOwner,
  ownerId: number,
  topic: string,
  questions: PickedQuestion[],
): void {
  const insert = db.prepare(
    `INSERT INTO questions (owner, owner_id, position, topic, question, options, answer, explanation)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  questions.forEach((q, i) =>
    insert.run(
      owner,
      ownerId,
      i,
      topic,
      q.question,
      JSON.stringify(q.options),
      q.answer,
      q.explanation,
    ),
  );
}

export function listQuestions(db: Db, owner: QuestionOwner, ownerId: number): QuestionRow[] {
  return db
    .prepare('SELECT * FROM questions WHERE owner = ? AND owner_id = ? ORDER BY position')
    .all(owner, ownerId) as QuestionRow[];
}

const letters = new Set(['A', 'B', 'C', 'D']);

function readAnswer(body: JsonObject, count: number): { index: number; choice: string } {
  const { index, choice } = body;
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= count) {
    throw new HttpError(422, msg.badIndex);
  }
  if (typeof choice !== 'string' || !letters.has(choice)) throw new HttpError(422, msg.badChoice);
  return { index, choice };
}

// Which choice of a question counts: the first, refusing a different later one (once the right
// answer is known it would rewrite the score), or the last, as a class tapping together sees it.
export type KeptChoice = 'first' | 'last';

function recordAnswer(
  db: Db,
  owner: QuestionOwner,
  ownerId: number,
  index: number,
  choice: string,
  at: string,
  kept: KeptChoice,
): JsonObject {
  const row = db
    .prepare('SELECT * FROM questions WHERE owner = ? AND owner_id = ? AND position = ?')
    .get(owner, ownerId, index) as QuestionRow;
  if (row.chosen === null || (kept === 'last' && row.chosen !== choice)) {
    db.prepare(
      `UPDATE questions SET chosen = ?, answered_at = ?
       WHERE owner = ? AND owner_id = ? AND position = ?`,
    ).run(choice, at, owner, ownerId, index);
  } else if (row.chosen !== choice) {
    throw new HttpError(409, msg.answered);
  }
  return { answer: row.answer, explanation: row.explanation };
}

// Reads which choice the body makes for which of the owner's questions, and records it.
export function answerQuestion(
  db: Db,
  owner: QuestionOwner,
  ownerId: number,
  body: JsonObject,
  at: string,
  kept: KeptChoice,
): JsonObject {
  const { index, choice } = readAnswer(body, listQuestions(db, owner, ownerId).length);
  return recordAnswer(db, owner, ownerId, index, choice, at, kept);
}
