import type { Context } from 'hono';

import { aiDelay } from '../ai/aiDelay.ts';
import { type PickedPractice, pickQuestions } from '../ai/pickQuestions.ts';
import { HttpError } from '../httpError.ts';
import { msg } from '../messages.ts';
import { readImage, readMultipart } from './body.ts';

// A scan takes exactly one page photo and nothing else; the questions come after the AI's pause.
export async function scanPage(
  c: Context,
  aiDelayMs: number,
  purpose: 'practice' | 'quiz',
): Promise<PickedPractice> {
  const { files } = readMultipart(c);
  const photos = files.get('photo') ?? [];
  const [photo] = photos;
  if (photo === undefined || photos.length !== 1 || files.size !== 1) {
    throw new HttpError(422, msg.onePhoto);
  }
  const image = readImage(photo);
  await aiDelay(aiDelayMs);
  return pickQuestions(image.bytes, purpose);
}
