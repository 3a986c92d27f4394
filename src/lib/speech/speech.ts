// The one reader of the app: whatever starts reading stops what was read before.
import * as Speech from 'expo-speech';
import { useSyncExternalStore } from 'react';

import { toast } from '../messages/toast';
import type { ContentLang } from '../news/contentLang';
import { createStore } from '../stores/createStore';
import { pickVoice, type VoiceLanguage } from './pickVoice';
import { speechPieces } from './speechPieces';

export type { VoiceLanguage } from './pickVoice';

export const VOICE_LANGUAGES: Readonly<Record<ContentLang, VoiceLanguage>> = {
  id: 'id-ID',
  en: 'en-US',
  zh: 'zh-CN',
};

export const NO_VOICE = 'Suara untuk bahasa ini belum tersedia di perangkat ini.';
export const SPEECH_FAILED = 'Gagal membacakan teks. Coba lagi.';

// A browser may list its voices a moment after the page loads, and an Android phone without a
// speech engine never answers: past this wait the device counts as having none.
const VOICES_WAIT_MS = 4000;

/** Who reads now: the key its button gave, or null. */
const reader = createStore<string | null>(null);
// Raised by every start and stop, so that the engine's late callbacks of an earlier reading,
// such as the browser's error for a reading it was told to cancel, change nothing.
let reading = 0;

async function voices(): Promise<Speech.Voice[]> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<Speech.Voice[]>((resolve) => {
    timer = setTimeout(() => resolve([]), VOICES_WAIT_MS);
  });
  try {
    const list = await Promise.race([Speech.getAvailableVoicesAsync(), late]);
    return Array.isArray(list) ? list : [];
  } catch {
    // A browser without speech synthesis cannot list voices either.
    return [];
  } finally {
    clearTimeout(timer);
  }
}

function finish(own: number, message?: string): void {
  if (own !== reading) return;
  reading += 1;
  reader.set(null);
  if (message !== undefined) toast(message);
}

/**
 * Reads the texts aloud one after another, each cut into pieces the engine takes, in a voice of
 * the language; `key` names the reader, whom `useReading` and `stopReading` follow. Without a
 * voice for the language it reads nothing and says so.
 */
export async function readAloud(
  key: string,
  texts: readonly string[],
  language: VoiceLanguage,
): Promise<void> {
  const own = ++reading;
  reader.set(key);
  // What still sounds, of this reading's predecessor, ends before the first piece is queued.
  await Speech.stop().catch(() => {});
  const voice = pickVoice(await voices(), language);
  if (own !== reading) return;
  if (voice === undefined) {
    finish(own, NO_VOICE);
    return;
  }
  const max = Speech.maxSpeechInputLength;
  const pieces = texts.flatMap((text) => speechPieces(text, max));
  const next = (at: number) => {
    if (own !== reading) return;
    const piece = pieces[at];
    if (piece === undefined) {
      finish(own);
      return;
    }
    try {
      Speech.speak(piece, {
        language,
        voice: voice.identifier,
        onDone: () => next(at + 1),
        // Stopped by someone else, such as a phone call taking the sound.
        onStopped: () => finish(own),
        onError: () => finish(own, SPEECH_FAILED),
      });
    } catch {
      finish(own, SPEECH_FAILED);
    }
  };
  next(0);
}

/** Stops the reading, only that of `key` when given. Nothing happens when nobody reads. */
export function stopReading(key?: string): void {
  const now = reader.get();
  if (now === null || (key !== undefined && key !== now)) return;
  reading += 1;
  reader.set(null);
  void Speech.stop().catch(() => {});
}

/** Whether `key` reads now; the caller re-renders when that changes. */
export function useReading(key: string): boolean {
  return useSyncExternalStore(reader.subscribe, () => reader.get() === key);
}
