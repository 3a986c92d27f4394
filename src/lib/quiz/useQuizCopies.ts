import { useCallback, useState } from 'react';

import { type Json, type JsonObject } from '@/api/json';
import { recordAnswer } from '@/api/recordAnswer';
import { recordList } from '@/api/recordList';

/**
 * Working copies of a quiz's questions, made once; the record the screen was given is left as
 * it is. `mark` writes an answer reply into the copy at `index`, and fails as an incomplete
 * answer when the reply names no right letter. `replace` takes a fresh list of the same length.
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
  // The practice as the server holds it now, such as after a reply that was lost on the way.
  const replace = useCallback((fresh: Json | undefined) => {
    const list = recordList(fresh);
    if (list !== undefined) setQs((all) => (list.length === all.length ? list : all));
  }, []);
  return [qs, mark, replace] as const;
}
