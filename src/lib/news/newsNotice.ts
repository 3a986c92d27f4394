import { type JsonObject, text } from '@/api/json';

import type { ContentLang } from './contentLang';
import { newestPost } from './newPosts';
import { postTexts } from './postTexts';

export type NewsNotice = { title: string; body: string };

/**
 * The one notification for posts the parent has not seen: the newest one's title in the
 * parent's language, and how many more there are.
 */
export function newsNotice(unseen: readonly JsonObject[], lang: ContentLang): NewsNotice {
  const newest = newestPost(unseen);
  const title = newest === undefined ? '' : text(postTexts(newest, lang).texts.title);
  const more = unseen.length - 1;
  return { title: title || 'Kabar baru', body: more > 0 ? `dan ${more} kabar lain` : '' };
}
