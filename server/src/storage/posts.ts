import type { Db } from './database.ts';
import { dropPostMedia, insertMediaRows, type StoredPhoto } from './mediaStore.ts';
import { stripControlsDeep } from './plainText.ts';
import type { PostRow } from './records.ts';

export type Decision = 'approve' | 'reject';

// The posts of a class, newest first: published ones by approval, drafts by creation.
export function classPosts(db: Db) {
  const published = db.prepare(
    "SELECT * FROM posts WHERE class_id = ? AND status = 'published' ORDER BY approved_at DESC, id DESC LIMIT ?",
  );
  const draft = db.prepare(
    "SELECT * FROM posts WHERE class_id = ? AND status = 'draft' ORDER BY created_at DESC, id DESC",
  );
  return {
    published: (classId: number, limit = -1) => published.all(classId, limit) as PostRow[],
    draft: (classId: number) => draft.all(classId) as PostRow[],
  };
}

export function postById(db: Db): (id: number) => PostRow | undefined {
  const byId = db.prepare('SELECT * FROM posts WHERE id = ?');
  return (id) => byId.get(id) as PostRow | undefined;
}

// The status test sits in the UPDATE itself, so two decisions racing cannot both win: false when
// the draft was already decided. Photos of a rejected draft are never shown again, so their rows
// go too; the caller removes the files named in `dropped` once this has committed.
export function decideDraft(
  db: Db,
  id: number,
  decision: Decision,
  at: string,
): { decided: boolean; dropped: string[] } {
  return db.transaction(() => {
    const changed =
      decision === 'approve'
        ? db
            .prepare(
              "UPDATE posts SET status = 'published', approved_at = ? WHERE id = ? AND status = 'draft'",
            )
            .run(at, id)
        : db
            .prepare(
              "UPDATE posts SET status = 'rejected', rejected_at = ? WHERE id = ? AND status = 'draft'",
            )
            .run(at, id);
    if (changed.changes === 0) return { decided: false, dropped: [] };
    return { decided: true, dropped: decision === 'reject' ? dropPostMedia(db, id) : [] };
  })();
}

// Texts are stored without control characters or direction overrides, whoever wrote them.
// False when the post stopped being a draft in the meantime.
export function saveDraftContent(db: Db, id: number, content: object, at: string): boolean {
  return (
    db
      .prepare("UPDATE posts SET content = ?, edited_at = ? WHERE id = ? AND status = 'draft'")
      .run(JSON.stringify(stripControlsDeep(content)), at, id).changes > 0
  );
}

// The post and its media rows are written in one transaction, after the photo files.
export function insertDraft(
  db: Db,
  draft: { classId: number; authorId: number; kind: string; content: object },
  photos: StoredPhoto[],
  at: string,
): number {
  const insert = db.prepare(
    `INSERT INTO posts (class_id, author_id, kind, status, content, photos, created_at)
     VALUES (?, ?, ?, 'draft', ?, ?, ?)`,
  );
  return db.transaction(() => {
    const created = Number(
      insert.run(
        draft.classId,
        draft.authorId,
        draft.kind,
        JSON.stringify(stripControlsDeep(draft.content)),
        JSON.stringify(photos.map((p) => p.name)),
        at,
      ).lastInsertRowid,
    );
    insertMediaRows(db, photos, draft.classId, created, at);
    return created;
  })();
}
