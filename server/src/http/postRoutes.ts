import { Hono } from 'hono';

import { allow, type AppEnv, authenticate, type AuthUser } from '../auth/auth.ts';
import { HttpError } from '../httpError.ts';
import type { Json } from '../json.ts';
import { msg } from '../messages.ts';
import type { Services } from '../services.ts';
import { removeMediaFiles } from '../storage/mediaStore.ts';
import { stripControls } from '../storage/plainText.ts';
import { classPosts, decideDraft, postById, saveDraftContent } from '../storage/posts.ts';
import { postRecord, type PostRow } from '../storage/records.ts';
import { jsonBody, readJson, smallJsonBytes, textJsonBytes } from './body.ts';

const langs = ['id', 'en', 'zh'];
const editableFields = new Set(['title', 'body', 'caption']);
const maxLength: Record<string, number> = { title: 300, body: 20_000, caption: 5_000 };
// An edit sends one language: every field of it at its longest.
const maxEditChars = Object.values(maxLength).reduce((a, b) => a + b, 0);

export function postRoutes(s: Services): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  const authed = authenticate(s);
  const posts = classPosts(s.db);
  const byId = postById(s.db);

  // A post of another class is refused rather than hidden: the caller is signed in, just not entitled.
  function ownDraftable(user: AuthUser, id: string): PostRow {
    const row = byId(Number(id));
    if (!row) throw new HttpError(404, msg.postNotFound);
    if (row.class_id !== user.classId) throw new HttpError(403, msg.forbidden);
    return row;
  }

  r.get('/posts', authed, allow('parent', 'teacher'), (c) => {
    const user = c.get('user');
    const status = c.req.query('status') ?? 'published';
    if (status !== 'published' && status !== 'draft') throw new HttpError(422, msg.badStatus);
    if (status === 'draft' && user.role !== 'teacher') throw new HttpError(403, msg.forbidden);
    return c.json(posts[status](user.classId).map(postRecord));
  });

  for (const decision of ['approve', 'reject'] as const) {
    r.post(
      `/posts/:id{[0-9]+}/${decision}`,
      authed,
      allow('teacher'),
      jsonBody(s, smallJsonBytes),
      async (c) => {
        readJson(c);
        const row = ownDraftable(c.get('user'), c.req.param('id'));
        const { decided, dropped } = decideDraft(s.db, row.id, decision, s.now().toISOString());
        if (!decided) throw new HttpError(409, msg.decided);
        removeMediaFiles(s.mediaDir, dropped);
        return c.json(postRecord(byId(row.id)!));
      },
    );
  }

  r.patch(
    '/posts/:id{[0-9]+}',
    authed,
    allow('teacher'),
    jsonBody(s, textJsonBytes(maxEditChars)),
    async (c) => {
      const body = readJson(c);
      const row = ownDraftable(c.get('user'), c.req.param('id'));
      if (row.status !== 'draft') throw new HttpError(409, msg.decided);
      const content = JSON.parse(row.content) as Record<string, Record<string, string>>;
      const edits = body.content;
      if (!isObject(edits) || Object.keys(edits).length === 0) {
        throw new HttpError(422, msg.badEdit);
      }
      for (const [lang, fields] of Object.entries(edits)) {
        if (!langs.includes(lang) || !isObject(fields)) throw new HttpError(422, msg.badEdit);
        const merged = { ...content[lang] };
        for (const [field, value] of Object.entries(fields)) {
          if (!editableFields.has(field)) throw new HttpError(422, msg.badEdit);
          if (typeof value !== 'string') throw new HttpError(422, msg.textField);
          if (value.length > (maxLength[field] ?? 0)) throw new HttpError(422, msg.textTooLong);
          merged[field] = value;
        }
        // A title of nothing but control characters is stored as nothing.
        if (lang === 'id' && !stripControls(merged.title ?? '').trim()) {
          throw new HttpError(422, msg.emptyTitle);
        }
        content[lang] = merged;
      }
      if (!saveDraftContent(s.db, row.id, content, s.now().toISOString())) {
        throw new HttpError(409, msg.decided);
      }
      return c.json(postRecord(byId(row.id)!));
    },
  );

  return r;
}

function isObject(value: Json | undefined): value is { [key: string]: Json } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
