import { isObject, type JsonObject } from '@/api/json';
import type { ContentLang } from '@/lib/news/contentLang';

export type PostTexts = {
  /** The language the texts are in. */
  lang: ContentLang;
  /** The language's fields (title, body, caption, …) in the order the server sent them. */
  texts: JsonObject;
};

/**
 * A post's texts in the chosen language, or in Indonesian when that language is missing or
 * is no object. A language that is there but lacks a text keeps that text empty.
 */
export function postTexts(post: JsonObject, lang: ContentLang): PostTexts {
  const content = isObject(post.content) ? post.content : {};
  const chosen = content[lang];
  if (isObject(chosen)) return { lang, texts: chosen };
  const indonesian = content.id;
  return { lang: 'id', texts: isObject(indonesian) ? indonesian : {} };
}
