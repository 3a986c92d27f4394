import { Hono } from 'hono';

import { aiDelay } from '../ai/aiDelay.ts';
import { composeBerita } from '../ai/composeBerita.ts';
import { type Author, composeKabar, type KabarPlan } from '../ai/composeKabar.ts';
import { allow, type AppEnv, authenticate, type AuthUser } from '../auth/auth.ts';
import { HttpError } from '../httpError.ts';
import { msg } from '../messages.ts';
import type { Services } from '../services.ts';
import {
  removeMediaFiles,
  type StoredPhoto,
  storedPhotoBytes,
  writeMediaFile,
} from '../storage/mediaStore.ts';
import { insertDraft, postById } from '../storage/posts.ts';
import { postRecord } from '../storage/records.ts';
import {
  jsonBody,
  readImage,
  readJson,
  readMultipart,
  textJsonBytes,
  uploadLimit,
} from './body.ts';
import { maxPhotosPerPost } from './uploadSizes.ts';

const planFields = ['week_label', 'theme', 'activities', 'bring', 'events', 'note'] as const;
const maxFieldLength = 2000;
const kabarBytes = textJsonBytes(planFields.length * maxFieldLength);

function author(user: AuthUser): Author {
  return { className: user.className, school: user.school, teacherName: user.name };
}

export function draftRoutes(s: Services): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  const authed = authenticate(s);
  const byId = postById(s.db);
  const storedBy = storedPhotoBytes(s.db);

  function createDraft(user: AuthUser, kind: string, content: object, photos: StoredPhoto[]) {
    const id = insertDraft(
      s.db,
      { classId: user.classId, authorId: user.id, kind, content },
      photos,
      s.now().toISOString(),
    );
    return postRecord(byId(id)!);
  }

  r.post('/kabar/draft', authed, allow('teacher'), jsonBody(s, kabarBytes), async (c) => {
    const body = readJson(c);
    const plan = {} as KabarPlan;
    for (const key of planFields) {
      const value = body[key] ?? '';
      if (typeof value !== 'string') throw new HttpError(422, msg.textField);
      if (value.length > maxFieldLength) throw new HttpError(422, msg.textTooLong);
      plan[key] = value.trim();
    }
    if (!plan.theme || !plan.activities) throw new HttpError(422, msg.needThemeAndActivities);
    await aiDelay(s.aiDelayMs);
    const user = c.get('user');
    return c.json(createDraft(user, 'kabar', composeKabar(plan, author(user)), []));
  });

  r.post(
    '/berita/draft',
    authed,
    allow('teacher'),
    uploadLimit(s, { files: maxPhotosPerPost, stored: true }),
    async (c) => {
      const { fields, files } = readMultipart(c);
      const note = (fields.get('note') ?? '').trim();
      const photos = files.get('photos') ?? [];
      if (photos.length === 0 || !note) throw new HttpError(422, msg.needPhotoAndNote);
      if (photos.length > maxPhotosPerPost) throw new HttpError(422, msg.photoCount);
      if (note.length > maxFieldLength) throw new HttpError(422, msg.textTooLong);
      // Every photo is checked before any is stored, so a refused upload leaves nothing behind.
      const images = [];
      for (const photo of photos) images.push(readImage(photo));
      await aiDelay(s.aiDelayMs);
      const user = c.get('user');
      // Checked again as the photos are kept: uploads of one account that ran side by side were
      // each measured against the room left before the others were stored.
      const adding = images.reduce((sum, image) => sum + image.bytes.length, 0);
      if (storedBy(user.id) + adding > s.uploadQuotaBytes) throw new HttpError(413, msg.quotaFull);
      const content = composeBerita(note, images.length, author(user));
      const stored: StoredPhoto[] = [];
      try {
        for (const image of images) stored.push(writeMediaFile(s.mediaDir, image));
        return c.json(createDraft(user, 'berita', content, stored));
      } catch (err) {
        removeMediaFiles(
          s.mediaDir,
          stored.map((p) => p.name),
        );
        throw err;
      }
    },
  );

  return r;
}
