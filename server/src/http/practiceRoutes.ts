import { Hono } from 'hono';

import { allow, type AppEnv, authenticate, type AuthUser } from '../auth/auth.ts';
import { HttpError } from '../httpError.ts';
import type { JsonObject } from '../json.ts';
import { msg } from '../messages.ts';
import type { Services } from '../services.ts';
import {
  insertPractice,
  practiceById,
  type PracticeRow,
  practiceSummaries,
} from '../storage/practices.ts';
import { progressReport } from '../storage/progress.ts';
import { answerQuestion, listQuestions } from '../storage/questions.ts';
import { questionRecord } from '../storage/records.ts';
import { jsonBody, readJson, smallJsonBytes, uploadLimit } from './body.ts';
import { scanPage } from './scanPage.ts';

export function practiceRoutes(s: Services): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  const authed = authenticate(s);
  const parentOnly = allow('parent');

  function ownPractice(user: AuthUser, id: string): PracticeRow {
    const row = practiceById(s.db, Number(id));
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
    const rows = practiceSummaries(s.db, c.get('user').id);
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
      const id = insertPractice(s.db, c.get('user').id, picked, s.now().toISOString());
      return c.json(whole(practiceById(s.db, id)!));
    },
  );

  r.post(
    '/practice/:id{[0-9]+}/answer',
    authed,
    parentOnly,
    jsonBody(s, smallJsonBytes),
    async (c) => {
      const body = readJson(c);
      const practice = ownPractice(c.get('user'), c.req.param('id'));
      return c.json(
        answerQuestion(s.db, 'practice', practice.id, body, s.now().toISOString(), 'first'),
      );
    },
  );

  r.get('/progress', authed, parentOnly, (c) =>
    c.json(progressReport(s.db, c.get('user'), s.now(), s.timeZone)),
  );

  return r;
}
