// The speech engine's boundary: tests drive it through test/fakeSpeech.ts.
import { engine } from '../fakeSpeech';

export function speak(text: string, options?: object): void {
  engine.speak(text, options);
}

export async function stop(): Promise<void> {
  engine.stop();
}

export function getAvailableVoicesAsync() {
  return engine.voices();
}

export async function isSpeakingAsync(): Promise<boolean> {
  return engine.sounding !== undefined;
}

// Read at each use, as the engine's constant is, so that a test can lower it.
Object.defineProperty(exports, 'maxSpeechInputLength', { get: () => engine.max, enumerable: true });
