import { useSyncExternalStore } from 'react';

import { createStore } from '../stores/createStore';

export type ContentLang = 'id' | 'en' | 'zh';

/** The content languages in the order the switch shows them, with their short names. */
export const CONTENT_LANGS: readonly { code: ContentLang; short: string; label: string }[] = [
  { code: 'id', short: 'ID', label: 'Bahasa Indonesia' },
  { code: 'en', short: 'EN', label: 'Bahasa Inggris' },
  { code: 'zh', short: '中文', label: 'Bahasa Mandarin' },
];

// Lives as long as the app runs and starts as Indonesian every time; it is never stored.
const current = createStore<ContentLang>('id');

export function getContentLang(): ContentLang {
  return current.get();
}

export function setContentLang(lang: ContentLang): void {
  if (lang !== current.get()) current.set(lang);
}

/** The current content language; the caller re-renders whenever it changes. */
export function useContentLang(): ContentLang {
  return useSyncExternalStore(current.subscribe, current.get);
}
