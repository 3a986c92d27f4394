import { isObject, type Json, type JsonObject, text } from '@/api/json';
import { fmtDate } from '@/lib/dates/fmtDate';
import { postTexts } from '@/lib/news/postTexts';

import { greeting } from './greeting';

// What the teacher's dashboard says, from the session's user and its two lists: the app's
// screens and the web page's copy of the dashboard (dashboardCopy.ts) draw the same words.

export const DRAFTS_PATH = '/posts?status=draft';
export const PUBLISHED_PATH = '/posts?status=published';

export type Lists = { drafts: JsonObject[]; published: JsonObject[] };

/** The two lists, as loaded or as kept; anything else is none. */
export function listsOf(value: Json | undefined): Lists | undefined {
  if (!isObject(value) || !Array.isArray(value.drafts) || !Array.isArray(value.published)) {
    return undefined;
  }
  return { drafts: value.drafts.filter(isObject), published: value.published.filter(isObject) };
}

/** How many latest published posts the dashboard shows. */
export const LATEST = 3;

/** The header's title and subtitle for the signed-in `user`. */
export function headerTexts(user: JsonObject | undefined, now: Date = new Date()) {
  const klass = isObject(user?.class) ? user.class : {};
  return {
    title: `${greeting(now)}, ${text(user?.name)}`,
    subtitle: `Wali ${text(klass.name)}, ${text(klass.school)}`,
  };
}

export const draftsWaiting = (count: number) => `${count} draf menunggu persetujuan Anda`;
/** The approvals tab's badge, in words. */
export const draftCount = (count: number) => `${count} draf`;

/** A latest post's card: its kind's icon, its Indonesian title and the day it was approved. */
export function latestTexts(post: JsonObject) {
  return {
    icon: post.kind === 'kabar' ? ('campaign' as const) : ('photo_library' as const),
    title: text(postTexts(post, 'id').texts.title),
    date: fmtDate(post.approved_at, { pattern: 'd MMM' }),
  };
}
