import type { Context } from 'hono';
import { aiDelay } from '../ai/aiDelay.ts';
import { readImage, readMultipart } from './body.ts';
import { HttpError } from '../httpError.ts';
import { msg } from '../messages.ts';
import { pickQuestions, type PickedPractice } from '../ai/pickQuestions.ts';

// A scan takes exactly one page photo and nothing else; the questions come after the AI's pause.
export async function scanPage(
  c: Context,
  aiDelayMs: number,
  purpose: 'practice' | 'quiz',
): Promise<PickedPractice> {
  const { files } = readMultipart(c);
  const photos = files.get('photo') ?? [];
  if (photos.length !== 1 || files.size !== 1) throw new HttpError(422, msg.onePhoto);
  const image = readImage(photos[0]);
  await aiDelay(aiDelayMs);
  return pickQuestions(image.bytes, purpose);
}
