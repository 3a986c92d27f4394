import type { Voice } from 'expo-speech';

/** The language tags the voices are asked for; primary language first, as BCP 47 writes it. */
export type VoiceLanguage = 'id-ID' | 'en-US' | 'zh-CN';

// Older Android code names Indonesian "in"; some engines name Mandarin "cmn".
const ALIASES: Record<string, string> = { in: 'id', cmn: 'zh' };

function tag(language: string): { primary: string; full: string } {
  const full = language.replace(/_/g, '-').toLowerCase();
  const [first = ''] = full.split('-');
  const primary = ALIASES[first] ?? first;
  return { primary, full: [primary, ...full.split('-').slice(1)].join('-') };
}

// A voice from a server fails without a network, where the app still shows its news.
function remote(voice: Voice): boolean {
  return (
    (voice as Partial<{ localService: boolean }>).localService === false ||
    /-network$/i.test(voice.identifier)
  );
}

/**
 * The voice to read a language with: one of the same language and region before one of the
 * same language only, and one on the device before one from a server. None when no voice speaks
 * the language, so that nothing is read in another language's voice.
 */
export function pickVoice(voices: readonly Voice[], language: VoiceLanguage): Voice | undefined {
  const wanted = tag(language);
  let best: Voice | undefined;
  let bestRank = Infinity;
  for (const voice of voices) {
    const own = tag(voice.language ?? '');
    if (own.primary !== wanted.primary) continue;
    const rank = (own.full === wanted.full ? 0 : 2) + (remote(voice) ? 1 : 0);
    if (rank < bestRank) [best, bestRank] = [voice, rank];
  }
  return best;
}
