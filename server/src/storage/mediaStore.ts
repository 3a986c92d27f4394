import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { UploadedImage } from '../http/body.ts';
import type { Services } from '../services.ts';
import { newMediaStem } from '../auth/tokens.ts';

// Names are random and never derived from what the client sent.
export const mediaNamePattern = /^[0-9a-f]{32}\.(jpg|png|gif|webp|heic|heif)$/;

export function saveMedia(s: Services, image: UploadedImage, classId: number): string {
  const name = `${newMediaStem()}.${image.type.ext}`;
  writeFileSync(path.join(s.mediaDir, name), image.bytes, { flag: 'wx', mode: 0o600 });
  s.db
    .prepare('INSERT INTO media (name, class_id, mime, size, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(name, classId, image.type.mime, image.bytes.length, s.now().toISOString());
  return name;
}

export function attachMedia(s: Services, names: string[], postId: number): void {
  const attach = s.db.prepare('UPDATE media SET post_id = ? WHERE name = ?');
  for (const name of names) attach.run(postId, name);
}
