import { closeSync, fsyncSync, openSync, readdirSync, rmSync, writeSync } from 'node:fs';
import path from 'node:path';

import { newMediaStem } from '../auth/tokens.ts';
import type { Db } from './database.ts';
import type { ImageType } from './imageType.ts';

// Names are random and never derived from what the client sent.
export const mediaNamePattern = /^[0-9a-f]{32}\.(jpg|png|gif|webp|heic|heif)$/;

export interface UploadedImage {
  bytes: Uint8Array;
  type: ImageType;
}

export interface StoredPhoto {
  name: string;
  image: UploadedImage;
}

// The file goes to disk, and is flushed there, before any row names it: a crash in between
// leaves a file without a row, which the start-up sweep removes, never a row without a file.
export function writeMediaFile(mediaDir: string, image: UploadedImage): StoredPhoto {
  const name = `${newMediaStem()}.${image.type.ext}`;
  const fd = openSync(path.join(mediaDir, name), 'wx', 0o600);
  try {
    writeSync(fd, image.bytes);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  return { name, image };
}

export function removeMediaFiles(mediaDir: string, names: string[]): void {
  for (const name of names) rmSync(path.join(mediaDir, name), { force: true });
}

// Run inside the transaction that writes the post, so the post and its rows exist together.
export function insertMediaRows(
  db: Db,
  photos: StoredPhoto[],
  classId: number,
  postId: number,
  at: string,
): void {
  const insert = db.prepare(
    'INSERT INTO media (name, class_id, post_id, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const { name, image } of photos) {
    insert.run(name, classId, postId, image.type.mime, image.bytes.length, at);
  }
}

export interface MediaRow {
  name: string;
  class_id: number;
  mime: string;
  // The status of its post; null for a photo that belongs to none.
  status: string | null;
}

export function mediaByName(db: Db): (name: string) => MediaRow | undefined {
  const find = db.prepare(
    `SELECT m.name, m.class_id, m.mime, p.status
     FROM media m LEFT JOIN posts p ON p.id = m.post_id WHERE m.name = ?`,
  );
  return (name) => find.get(name) as MediaRow | undefined;
}

// Photo bytes an account keeps, in drafts and published posts: what its quota counts.
export function storedPhotoBytes(db: Db): (userId: number) => number {
  const sum = db.prepare(
    `SELECT COALESCE(SUM(m.size), 0) AS bytes
     FROM media m JOIN posts p ON p.id = m.post_id WHERE p.author_id = ?`,
  );
  return (userId) => (sum.get(userId) as { bytes: number }).bytes;
}

// Takes a rejected draft's photos off its row and the media table; the caller removes the
// files once the transaction has committed.
export function dropPostMedia(db: Db, postId: number): string[] {
  const names = (
    db.prepare('SELECT name FROM media WHERE post_id = ?').all(postId) as { name: string }[]
  ).map((r) => r.name);
  db.prepare('DELETE FROM media WHERE post_id = ?').run(postId);
  db.prepare("UPDATE posts SET photos = '[]' WHERE id = ?").run(postId);
  return names;
}

// What an interrupted write or an older version left behind: rows without a live post, photos
// of rejected drafts, rows whose file is gone, and files that no row names.
export function sweepMedia(db: Db, mediaDir: string): { rows: number; files: number } {
  const onDisk = new Set(readdirSync(mediaDir));
  const removed = db.transaction(() => {
    const dead = db
      .prepare(
        `SELECT m.name FROM media m LEFT JOIN posts p ON p.id = m.post_id
         WHERE p.id IS NULL OR p.status = 'rejected'`,
      )
      .all() as { name: string }[];
    const missing = (db.prepare('SELECT name FROM media').all() as { name: string }[]).filter(
      (r) => !onDisk.has(r.name),
    );
    const drop = db.prepare('DELETE FROM media WHERE name = ?');
    for (const { name } of [...dead, ...missing]) drop.run(name);
    // A post names only photos that are there to be fetched.
    const posts = db.prepare("SELECT id, photos FROM posts WHERE photos <> '[]'").all() as {
      id: number;
      photos: string;
    }[];
    const kept = db.prepare('SELECT name FROM media WHERE post_id = ?');
    const rewrite = db.prepare('UPDATE posts SET photos = ? WHERE id = ?');
    for (const post of posts) {
      const present = new Set((kept.all(post.id) as { name: string }[]).map((r) => r.name));
      const photos = JSON.parse(post.photos) as string[];
      const left = photos.filter((name) => present.has(name));
      if (left.length !== photos.length) rewrite.run(JSON.stringify(left), post.id);
    }
    return dead.length + missing.length;
  })();
  const named = new Set(
    (db.prepare('SELECT name FROM media').all() as { name: string }[]).map((r) => r.name),
  );
  const strays = [...onDisk].filter((name) => !named.has(name));
  removeMediaFiles(mediaDir, strays);
  return { rows: removed, files: strays.length };
}
