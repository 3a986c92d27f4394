import { Hono } from 'hono';

import { allow, type AppEnv, authenticate, type AuthUser } from '../auth/auth.ts';
import { HttpError } from '../httpError.ts';
import { msg } from '../messages.ts';
import { schoolDate } from '../schoolDate.ts';
import type { Services } from '../services.ts';
import { classQuizById, insertClassQuiz } from '../storage/classQuizzes.ts';
import { classEvents } from '../storage/events.ts';
import { classPosts } from '../storage/posts.ts';
import { answerQuestion } from '../storage/questions.ts';
import { eventRecord, postRecord } from '../storage/records.ts';
import { jsonBody, readJson, smallJsonBytes, uploadLimit } from './body.ts';
import { scanPage } from './scanPage.ts';

const boardEvents = 8;
const boardPosts = 12;

export function displayRoutes(s: Services): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  const authed = authenticate(s);
  const displayOnly = allow('display');
  const schoolEvents = classEvents(s.db);

  r.get('/display/board', authed, displayOnly, (c) => {
    const user = c.get('user');
    const today = schoolDate(s.now(), s.timeZone);
    const events = schoolEvents.from(user.school, user.classId, today, boardEvents);
    const posts = classPosts(s.db).published(user.classId, boardPosts);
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
      const at = s.now().toISOString();
      const id = insertClassQuiz(s.db, user.classId, user.id, picked, at);
      return c.json({
        id,
        topic: picked.topic,
        questions: picked.questions.map((q) => ({ question: q.question, options: q.options })),
      });
    },
  );

  function ownQuiz(user: AuthUser, id: string): number {
    const quiz = classQuizById(s.db, Number(id));
    if (!quiz) throw new HttpError(404, msg.quizNotFound);
    if (quiz.class_id !== user.classId) throw new HttpError(403, msg.forbidden);
    return quiz.id;
  }

  // The class may tap several tiles before the first reply arrives; each tap gets the answer,
  // and the last one is kept, as the last reply is what the screen shows.
  r.post(
    '/display/quiz/:id{[0-9]+}/answer',
    authed,
    displayOnly,
    jsonBody(s, smallJsonBytes),
    async (c) => {
      const body = readJson(c);
      const quizId = ownQuiz(c.get('user'), c.req.param('id'));
      return c.json(answerQuestion(s.db, 'quiz', quizId, body, s.now().toISOString(), 'last'));
    },
  );

  return r;
}
