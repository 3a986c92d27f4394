import type { JsonObject } from '@/api/json';

/** Whether a question of a practice or class quiz already has a stored choice. */
export function isAnswered(question: JsonObject): boolean {
  return question.chosen !== undefined && question.chosen !== null;
}

/** How many questions were answered with the right letter. */
export function correctCount(questions: readonly JsonObject[]): number {
  return questions.filter((q) => isAnswered(q) && q.chosen === q.answer).length;
}
