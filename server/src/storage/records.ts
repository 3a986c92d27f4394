import type { AuthUser } from '../auth/auth.ts';
import type { Json, JsonObject } from '../json.ts';

export function userRecord(u: AuthUser): JsonObject {
  const record: JsonObject = {
    role: u.role,
    name: u.name,
    class: { name: u.className, school: u.school },
  };
  if (u.role === 'parent') record.child = { name: u.childName ?? '', grade: u.childGrade ?? 0 };
  return record;
}

export interface PostRow {
  id: number;
  class_id: number;
  kind: string;
  status: string;
  content: string;
  photos: string;
  created_at: string;
  approved_at: string | null;
  edited_at: string | null;
}

export function postRecord(row: PostRow): JsonObject {
  return {
    id: row.id,
    kind: row.kind,
    status: row.status,
    content: JSON.parse(row.content) as Json,
    photos: JSON.parse(row.photos) as Json,
    created_at: row.created_at,
    approved_at: row.approved_at,
    edited_at: row.edited_at,
  };
}

export interface EventRow {
  date: string;
  category: string | null;
  title_id: string;
  title_en: string | null;
  title_zh: string | null;
}

export function eventRecord(row: EventRow): JsonObject {
  const record: JsonObject = { date: row.date, title_id: row.title_id };
  if (row.category) record.category = row.category;
  if (row.title_en) record.title_en = row.title_en;
  if (row.title_zh) record.title_zh = row.title_zh;
  return record;
}

export interface QuestionRow {
  position: number;
  topic: string;
  question: string;
  options: string;
  answer: string;
  explanation: string;
  chosen: string | null;
  answered_at: string | null;
}

// The right answer leaves the server only once a choice has been stored for the question.
export function questionRecord(row: QuestionRow): JsonObject {
  const record: JsonObject = {
    question: row.question,
    options: JSON.parse(row.options) as Json,
    chosen: row.chosen,
  };
  if (row.chosen !== null) {
    record.answer = row.answer;
    record.explanation = row.explanation;
  }
  return record;
}
