import { type TopicFigure, writeProgressNote } from '../ai/writeProgressNote.ts';
import type { AuthUser } from '../auth/auth.ts';
import type { JsonObject } from '../json.ts';
import { schoolDate, schoolDayStart } from '../schoolDate.ts';
import type { Db } from './database.ts';

function pct(correct: number, total: number): number {
  return total === 0 ? 0 : Math.round((correct / total) * 100);
}

// Counts answers given in the last seven days, whenever their practice was started: today and
// the six days before it, as the school's calendar has them.
export function progressReport(db: Db, user: AuthUser, now: Date, timeZone: string): JsonObject {
  const since = schoolDayStart(schoolDate(now, timeZone, -6), timeZone).toISOString();
  const rows = db
    .prepare(
      `SELECT q.topic, q.owner_id, q.chosen = q.answer AS is_right
       FROM questions q JOIN practices p ON q.owner = 'practice' AND p.id = q.owner_id
       WHERE p.user_id = ? AND q.chosen IS NOT NULL AND q.answered_at >= ? AND q.answered_at <= ?`,
    )
    .all(user.id, since, now.toISOString()) as {
    topic: string;
    owner_id: number;
    is_right: number;
  }[];

  const sessions = new Set(rows.map((r) => r.owner_id));
  const correct = rows.filter((r) => r.is_right).length;
  const byTopic = new Map<string, TopicFigure>();
  for (const row of rows) {
    const t = byTopic.get(row.topic) ?? { topic: row.topic, correct: 0, total: 0, pct: 0 };
    t.total += 1;
    t.correct += row.is_right ? 1 : 0;
    byTopic.set(row.topic, t);
  }
  const topics = [...byTopic.values()]
    .map((t) => ({ ...t, pct: pct(t.correct, t.total) }))
    .sort((a, b) => b.total - a.total || a.topic.localeCompare(b.topic));
  const stats = {
    questions_answered: rows.length,
    practice_sessions: sessions.size,
    accuracy_pct: pct(correct, rows.length),
  };
  const note =
    rows.length === 0
      ? null
      : writeProgressNote({
          childName: user.childName ?? '',
          practiceSessions: stats.practice_sessions,
          questionsAnswered: stats.questions_answered,
          accuracyPct: stats.accuracy_pct,
          topics,
        });
  return { stats, topics: topics.map((t) => ({ ...t })), note };
}
