import type { SpeechOptions, Voice } from 'expo-speech';

/** One text handed to the engine, with the options it came with. */
export type Utterance = { text: string; options: SpeechOptions };

type State = {
  voices: Voice[];
  max: number;
  said: Utterance[];
  /** Handed over and neither done, stopped nor failed: the first one sounds. */
  queued: Utterance[];
  stops: number;
  /** Voices are asked for and never listed, as on a phone without a speech engine. */
  silent: boolean;
};

const voice = (language: string, identifier = `${language.toLowerCase()}-x-local`): Voice =>
  ({ identifier, name: identifier, language, quality: 'Default' }) as Voice;

/** A voice for each content language, as a phone with the usual engine lists them. */
export const usualVoices = (): Voice[] => [
  voice('id-ID'),
  voice('en-US'),
  voice('en-GB'),
  voice('zh-CN'),
];

const state: State = {
  voices: usualVoices(),
  max: 4000,
  said: [],
  queued: [],
  stops: 0,
  silent: false,
};

/**
 * The device's speech engine as the app meets it through expo-speech, mocked in
 * `test/__mocks__/expo-speech.ts`: what was said, and the engine's answers as a test makes them.
 */
export const engine = {
  reset(voices: Voice[] = usualVoices(), max = 4000) {
    Object.assign(state, { voices, max, said: [], queued: [], stops: 0, silent: false });
  },
  /** From now on the voice list never arrives. */
  neverListVoices() {
    state.silent = true;
  },
  get said(): readonly Utterance[] {
    return state.said;
  },
  get stops(): number {
    return state.stops;
  },
  get max(): number {
    return state.max;
  },
  voices(): Promise<Voice[]> {
    return state.silent ? new Promise(() => {}) : Promise.resolve(state.voices);
  },
  /** The text now sounding. */
  get sounding(): string | undefined {
    return state.queued[0]?.text;
  },
  /** The sounding text ends by itself. */
  finish() {
    state.queued.shift()?.options.onDone?.();
  },
  /** Lets every text end in turn, those queued on the way included; returns what sounded. */
  finishAll(): string[] {
    const heard: string[] = [];
    for (let text = engine.sounding; text !== undefined; text = engine.sounding) {
      heard.push(text);
      engine.finish();
    }
    return heard;
  },
  /** The sounding text fails, as an engine without the language's data does. */
  fail() {
    state.queued.shift()?.options.onError?.(new Error('speech failed'));
  },
  speak(text: string, options: SpeechOptions = {}) {
    const utterance = { text, options };
    state.said.push(utterance);
    state.queued.push(utterance);
  },
  stop() {
    state.stops += 1;
    const stopped = state.queued.splice(0);
    for (const u of stopped) u.options.onStopped?.();
  },
};
