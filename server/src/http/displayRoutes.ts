import { Hono } from 'hono';

import { allow, type AppEnv, authenticate, type AuthUser } from '../auth/auth.ts';
import type { Services } from '../services.ts';
import { answerQuestion, storeQuestions } from '../storage/questions.ts';
import { eventRecord, type EventRow, postRecord, type PostRow } from '../storage/records.ts';
import { jsonLimit, readJson, uploadLimit } from './body.ts';
import { HttpError } from './httpError.ts';
import { msg } from './messages.ts';
import { scanPage } from './scanPage.ts';

const boardEvents = 8;
const boardPosts = 12;

export function displayRoutes(s: Services): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  const authed = authenticate(s);
  const displayOnly = allow('display');

  r.get('/display/board', authed, displayOnly, (c) => {
    const user = c.get('user');
    const today = s.now().toISOString().slice(0, 10);
    const events = s.db
      .prepare(
        `SELECT * FROM events WHERE school = ? AND (class_id IS NULL OR class_id = ?) AND date >= ?
         ORDER BY date, id LIMIT ?`,
      )
      .all(user.school, user.classId, today, boardEvents) as EventRow[];
    const posts = s.db
      .prepare(
        `SELECT * FROM posts WHERE class_id = ? AND status = 'published'
         ORDER BY approved_at DESC, id DESC LIMIT ?`,
      )
      .all(user.classId, boardPosts) as PostRow[];
    return c.json({
      class: { name: user.className, school: user.school },
      events: events.map(eventRecord),
      posts: posts.map(postRecord),
    });
  });

  r.post(
    '/display/quiz/scan',
    authed,
    displayOnly,
    uploadLimit(s, { files: 1, stored: false }),
    async (c) => {
      const picked = await scanPage(c, s.aiDelayMs, 'quiz');
      const user = c.get('user');
      const id = s.db.transaction(() => {
        const created = Number(
          s.db
            .prepare(
              'INSERT INTO class_quizzes (class_id, device_user_id, topic, created_at) VALUES (?, ?, ?, ?)',
            )
            .run(user.classId, user.id, picked.topic, s.now().toISOString()).lastInsertRowid,
        );
        storeQuestions(s.db, 'quiz', created, picked.topic, picked.questions);
        return created;
      })();
      return c.json({
        id,
        topic: picked.topic,
        questions: picked.questions.map((q) => ({ question: q.question, options: q.options })),
      });
    },
  );

  function ownQuiz(user: AuthUser, id: string): number {
    const quiz = s.db
      .prepare('SELECT id, class_id FROM class_quizzes WHERE id = ?')
      .get(Number(id)) as { id: number; class_id: number } | undefined;
    if (!quiz) throw new HttpError(404, msg.quizNotFound);
    if (quiz.class_id !== user.classId) throw new HttpError(403, msg.forbidden);
    return quiz.id;
  }

  // The class may tap several tiles before the first reply arrives; each tap gets the answer.
  r.post('/display/quiz/:id{[0-9]+}/answer', authed, displayOnly, jsonLimit, async (c) => {
    const body = readJson(c);
    const quizId = ownQuiz(c.get('user'), c.req.param('id'));
    return c.json(
      answerQuestion(s.db, 'quiz', quizId, body, s.now().toISOString(), { strict: false }),
    );
  });

  return r;
}
