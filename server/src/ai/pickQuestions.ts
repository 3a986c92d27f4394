/*
 * Turns a photo into a repeatable practice from the fixed question bank. The photo's hash picks
 * the topic and seeds a generator, which then drives every shuffle.
 */
import { createHash } from 'node:crypto';

import { type BankTopic, type Letter, questionBank } from './questionBank.ts';

export interface PickedQuestion {
  question: string;
  options: Record<Letter, string>;
  answer: Letter;
  explanation: string;
}

export interface PickedPractice {
  subject: string;
  topic: string;
  summary: string;
  questions: PickedQuestion[];
}

const letters: Letter[] = ['A', 'B', 'C', 'D'];

// xorshift32: small and deterministic, which is all the choice of questions needs.
function generator(seed: Buffer): () => number {
  // A zero state would stay zero forever, so it is replaced by 1.
  let state = seed.readUInt32LE(0) || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    // The shifts leave a signed number; >>> 0 makes it unsigned, so the result lies in [0, 1).
    // State 1 becomes 270369, giving about 0.00006.
    return (state >>> 0) / 0x1_0000_0000;
  };
}

/**
 * Fisher-Yates on a copy, since the bank's arrays are shared between calls.
 */
function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

export function pickFromTopic(topic: BankTopic, seed: Buffer, count = 5): PickedPractice {
  const random = generator(seed);
  const questions = shuffled(topic.questions, random)
    .slice(0, count)
    .map((q) => {
      // Holds bank positions in display order. With [2, 0, 3, 1] the right option, position 0,
      // lands second, so the answer is B.
      const order = shuffled([0, 1, 2, 3], random);
      const options = Object.fromEntries(
        letters.map((l, i) => [l, q.options[order[i]!]]),
      ) as Record<Letter, string>;
      return {
        question: q.question,
        options,
        answer: letters[order.indexOf(0)]!,
        explanation: q.explanation,
      };
    });
  return { subject: topic.subject, topic: topic.topic, summary: topic.summary, questions };
}

// The page's bytes choose the topic and the questions, so the same photo gives the same practice.
export function pickQuestions(
  photo: Uint8Array,
  purpose: 'practice' | 'quiz',
  count = 5,
): PickedPractice {
  // The purpose is hashed too, so a quiz and a practice from one photo get different seeds.
  const seed = createHash('sha256').update(purpose).update(photo).digest();
  return pickFromTopic(questionBank[seed[31]! % questionBank.length]!, seed, count);
}
