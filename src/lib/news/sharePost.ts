import { Platform, Share } from 'react-native';

import { type JsonObject, text } from '@/api/json';
import type { ContentLang } from '@/lib/news/contentLang';

import { copyText } from '../web/copyText';
import { postTexts } from './postTexts';

/** What a shared post says: its title and text in `lang`, and the caption of school news. */
export function shareText(post: JsonObject, lang: ContentLang): { title: string; message: string } {
  const { texts } = postTexts(post, lang);
  const title = text(texts.title);
  const parts = [title, text(texts.body)];
  if (post.kind !== 'kabar') parts.push(text(texts.caption));
  return { title, message: parts.filter((part) => part.trim() !== '').join('\n\n') };
}

/** How sharing ended: the sheet took it (or was closed), the text was copied, or neither. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/**
 * Hands the post to the system's share sheet. A browser without one, or a sheet that cannot
 * open, gets the text on the clipboard instead.
 */
export async function sharePost(post: JsonObject, lang: ContentLang): Promise<ShareOutcome> {
  const content = shareText(post, lang);
  if (Platform.OS !== 'web' || typeof globalThis.navigator?.share === 'function') {
    try {
      await Share.share(content);
      return 'shared';
    } catch (error) {
      // The teacher closed the browser's sheet: nothing more to do.
      if (error instanceof Error && error.name === 'AbortError') return 'shared';
    }
  }
  const copied = await copyText(content.message);
  return copied ? 'copied' : 'failed';
}
