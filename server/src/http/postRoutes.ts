import { Hono } from 'hono';

import { allow, type AppEnv, authenticate, type AuthUser } from '../auth/auth.ts';
import type { Services } from '../services.ts';
import { dropPostMedia, removeMediaFiles } from '../storage/mediaStore.ts';
import { postRecord, type PostRow } from '../storage/records.ts';
import { type Json, jsonLimit, readJson } from './body.ts';
import { HttpError } from './httpError.ts';
import { msg } from './messages.ts';

const langs = ['id', 'en', 'zh'];
const editableFields = new Set(['title', 'body', 'caption']);
const maxLength: Record<string, number> = { title: 300, body: 20_000, caption: 5_000 };

export function postRoutes(s: Services): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  const authed = authenticate(s);

  const list = {
    published: s.db.prepare(
      "SELECT * FROM posts WHERE class_id = ? AND status = 'published' ORDER BY approved_at DESC, id DESC",
    ),
    draft: s.db.prepare(
      "SELECT * FROM posts WHERE class_id = ? AND status = 'draft' ORDER BY created_at DESC, id DESC",
    ),
  };
  const byId = s.db.prepare('SELECT * FROM posts WHERE id = ?');

  // A post of another class is refused rather than hidden: the caller is signed in, just not entitled.
  function ownDraftable(user: AuthUser, id: string): PostRow {
    const row = byId.get(Number(id)) as PostRow | undefined;
    if (!row) throw new HttpError(404, msg.postNotFound);
    if (row.class_id !== user.classId) throw new HttpError(403, msg.forbidden);
    return row;
  }

  r.get('/posts', authed, allow('parent', 'teacher'), (c) => {
    const user = c.get('user');
    const status = c.req.query('status') ?? 'published';
    if (status !== 'published' && status !== 'draft') throw new HttpError(422, msg.badStatus);
    if (status === 'draft' && user.role !== 'teacher') throw new HttpError(403, msg.forbidden);
    const rows = list[status].all(user.classId) as PostRow[];
    return c.json(rows.map(postRecord));
  });

  for (const decision of ['approve', 'reject'] as const) {
    r.post(`/posts/:id{[0-9]+}/${decision}`, authed, allow('teacher'), jsonLimit, async (c) => {
      readJson(c);
      const user = c.get('user');
      const row = ownDraftable(user, c.req.param('id'));
      const now = s.now().toISOString();
      const dropped = s.db.transaction(() => {
        const changed =
          decision === 'approve'
            ? s.db
                .prepare(
                  "UPDATE posts SET status = 'published', approved_at = ? WHERE id = ? AND status = 'draft'",
                )
                .run(now, row.id)
            : s.db
                .prepare(
                  "UPDATE posts SET status = 'rejected', rejected_at = ? WHERE id = ? AND status = 'draft'",
                )
                .run(now, row.id);
        // The status test sits in the UPDATE itself, so two decisions racing cannot both win.
        if (changed.changes === 0) throw new HttpError(409, msg.decided);
        // Photos of a rejected draft are never shown again: they are not kept either.
        return decision === 'reject' ? dropPostMedia(s.db, row.id) : [];
      })();
      removeMediaFiles(s.mediaDir, dropped);
      return c.json(postRecord(byId.get(row.id) as PostRow));
    });
  }

  r.patch('/posts/:id{[0-9]+}', authed, allow('teacher'), jsonLimit, async (c) => {
    const body = readJson(c);
    const user = c.get('user');
    const row = ownDraftable(user, c.req.param('id'));
    if (row.status !== 'draft') throw new HttpError(409, msg.decided);
    const content = JSON.parse(row.content) as Record<string, Record<string, string>>;
    const edits = body.content;
    if (!isObject(edits) || Object.keys(edits).length === 0) throw new HttpError(422, msg.badEdit);
    for (const [lang, fields] of Object.entries(edits)) {
      if (!langs.includes(lang) || !isObject(fields)) throw new HttpError(422, msg.badEdit);
      const merged = { ...content[lang] };
      for (const [field, value] of Object.entries(fields)) {
        if (!editableFields.has(field)) throw new HttpError(422, msg.badEdit);
        if (typeof value !== 'string') throw new HttpError(422, msg.textField);
        if (value.length > (maxLength[field] ?? 0)) throw new HttpError(422, msg.textTooLong);
        merged[field] = value;
      }
      if (lang === 'id' && !merged.title?.trim()) throw new HttpError(422, msg.emptyTitle);
      content[lang] = merged;
    }
    const changed = s.db
      .prepare("UPDATE posts SET content = ?, edited_at = ? WHERE id = ? AND status = 'draft'")
      .run(JSON.stringify(content), s.now().toISOString(), row.id);
    if (changed.changes === 0) throw new HttpError(409, msg.decided);
    return c.json(postRecord(byId.get(row.id) as PostRow));
  });

  return r;
}

function isObject(value: Json | undefined): value is { [key: string]: Json } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
