import { useCallback, useState } from 'react';

import { type Json, type JsonObject } from '@/api/json';
import { recordAnswer } from '@/api/recordAnswer';
import { recordList } from '@/api/recordList';

/**
 * Working copies of a quiz's questions, made once; the record the screen was given is left as
 * it is. `mark` writes an answer reply into the copy at `index`, and fails as an incomplete
 * answer when the reply names no right letter.
 */
export function useQuizCopies(questions: Json | undefined) {
  const [qs, setQs] = useState<JsonObject[]>(() => recordList(questions) ?? []);
  const mark = useCallback((index: number, letter: string, reply: Json | undefined) => {
    const { answer, explanation } = recordAnswer(
      reply,
      (record) => typeof record.answer === 'string',
    );
    setQs((all) =>
      all.map((q, k) =>
        k === index ? { ...q, chosen: letter, answer, explanation: explanation ?? null } : q,
      ),
    );
  }, []);
  return [qs, mark] as const;
}
