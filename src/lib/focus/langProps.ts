import { Platform } from 'react-native';

import type { ContentLang } from '../news/contentLang';

const TAGS: Record<ContentLang, string> = { id: 'id', en: 'en', zh: 'zh-Hans' };

/**
 * What tells a screen reader the language of a view that shows news in a chosen language,
 * for its text and everything inside it. The web gets the `lang` attribute, which screen
 * readers follow. Android has no such setting per view: TalkBack reads every text with the
 * voice of the device's language, and only switches for a script that voice lacks (Chinese
 * is read by a Chinese voice where one is installed, English news on an Indonesian phone
 * with Indonesian rules). A `LocaleSpan` inside the text would do it, which React Native
 * does not expose, so on Android nothing is set.
 */
export function langProps(lang: ContentLang): { lang?: string } {
  return Platform.OS === 'web' ? { lang: TAGS[lang] } : {};
}
