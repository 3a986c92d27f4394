import type { Db } from './database.ts';
import type { EventRow } from './records.ts';

// School-wide entries have no class; both kinds belong to the class's calendar.
export function classEvents(db: Db) {
  const all = db.prepare(
    `SELECT * FROM events WHERE school = ? AND (class_id IS NULL OR class_id = ?)
     ORDER BY date, id`,
  );
  const from = db.prepare(
    `SELECT * FROM events WHERE school = ? AND (class_id IS NULL OR class_id = ?) AND date >= ?
     ORDER BY date, id LIMIT ?`,
  );
  return {
    all: (school: string, classId: number) => all.all(school, classId) as EventRow[],
    // Entries on or after `date` (YYYY-MM-DD), the first `limit` of them.
    from: (school: string, classId: number, date: string, limit: number) =>
      from.all(school, classId, date, limit) as EventRow[],
  };
}
