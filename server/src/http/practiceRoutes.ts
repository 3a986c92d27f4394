import { Hono } from 'hono';

import { allow, type AppEnv, authenticate, type AuthUser } from '../auth/auth.ts';
import type { Services } from '../services.ts';
import { progressReport } from '../storage/progress.ts';
import { answerQuestion, listQuestions, storeQuestions } from '../storage/questions.ts';
import { questionRecord } from '../storage/records.ts';
import { jsonLimit, type JsonObject, readJson, uploadLimit } from './body.ts';
import { HttpError } from './httpError.ts';
import { msg } from './messages.ts';
import { scanPage } from './scanPage.ts';

interface PracticeRow {
  id: number;
  user_id: number;
  topic: string;
  subject: string;
  summary: string;
  created_at: string;
}

export function practiceRoutes(s: Services): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  const authed = authenticate(s);
  const parentOnly = allow('parent');
  const byId = s.db.prepare('SELECT * FROM practices WHERE id = ?');

  function ownPractice(user: AuthUser, id: string): PracticeRow {
    const row = byId.get(Number(id)) as PracticeRow | undefined;
    if (!row) throw new HttpError(404, msg.practiceNotFound);
    if (row.user_id !== user.id) throw new HttpError(403, msg.forbidden);
    return row;
  }

  function whole(row: PracticeRow): JsonObject {
    return {
      id: row.id,
      topic: row.topic,
      subject: row.subject,
      summary: row.summary,
      created_at: row.created_at,
      questions: listQuestions(s.db, 'practice', row.id).map(questionRecord),
    };
  }

  r.get('/practice', authed, parentOnly, (c) => {
    const rows = s.db
      .prepare(
        `SELECT p.id, p.topic, p.subject, p.created_at,
                COUNT(q.position) AS total,
                SUM(q.chosen IS NOT NULL) AS answered,
                SUM(q.chosen = q.answer) AS correct
         FROM practices p JOIN questions q ON q.owner = 'practice' AND q.owner_id = p.id
         WHERE p.user_id = ? GROUP BY p.id ORDER BY p.created_at DESC, p.id DESC`,
      )
      .all(c.get('user').id) as {
      id: number;
      topic: string;
      subject: string;
      created_at: string;
      total: number;
      answered: number;
      correct: number | null;
    }[];
    return c.json(
      rows.map((row) => {
        const finished = row.answered === row.total;
        const summary: JsonObject = {
          id: row.id,
          topic: row.topic,
          subject: row.subject,
          created_at: row.created_at,
          finished,
        };
        if (finished) Object.assign(summary, { correct: row.correct ?? 0, total: row.total });
        return summary;
      }),
    );
  });

  r.get('/practice/:id{[0-9]+}', authed, parentOnly, (c) =>
    c.json(whole(ownPractice(c.get('user'), c.req.param('id')))),
  );

  r.post(
    '/practice/scan',
    authed,
    parentOnly,
    uploadLimit(s, { files: 1, stored: false }),
    async (c) => {
      const picked = await scanPage(c, s.aiDelayMs, 'practice');
      const user = c.get('user');
      const id = s.db.transaction(() => {
        const created = Number(
          s.db
            .prepare(
              'INSERT INTO practices (user_id, topic, subject, summary, created_at) VALUES (?, ?, ?, ?, ?)',
            )
            .run(user.id, picked.topic, picked.subject, picked.summary, s.now().toISOString())
            .lastInsertRowid,
        );
        storeQuestions(s.db, 'practice', created, picked.topic, picked.questions);
        return created;
      })();
      return c.json(whole(byId.get(id) as PracticeRow));
    },
  );

  r.post('/practice/:id{[0-9]+}/answer', authed, parentOnly, jsonLimit, async (c) => {
    const body = readJson(c);
    const practice = ownPractice(c.get('user'), c.req.param('id'));
    return c.json(
      answerQuestion(s.db, 'practice', practice.id, body, s.now().toISOString(), { strict: true }),
    );
  });

  r.get('/progress', authed, parentOnly, (c) =>
    c.json(progressReport(s.db, c.get('user'), s.now())),
  );

  return r;
}
