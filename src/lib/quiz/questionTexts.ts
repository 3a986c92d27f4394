import { isObject, type JsonObject, text } from '@/api/json';

const LETTERS = ['A', 'B', 'C', 'D'] as const;

/** A quiz question as it is read aloud: the question, then each option after its letter. */
export function questionTexts(question: JsonObject): string[] {
  const options = isObject(question.options) ? question.options : {};
  return [
    text(question.question),
    ...LETTERS.map((letter) => `${letter}. ${text(options[letter])}`),
  ];
}
