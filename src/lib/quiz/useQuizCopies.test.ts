import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from '@/api/ApiError';
import type { Json } from '@/api/json';

import { makeQuestion } from '../../../test/fixtures';
import { useQuizCopies } from './useQuizCopies';

describe('useQuizCopies', () => {
  it('marks the copy at the index with the reply and leaves the given questions alone', () => {
    const questions = [makeQuestion(), makeQuestion({ question: 'Dua' })];
    const given = JSON.stringify(questions);
    const { result } = renderHook(() => useQuizCopies(questions));

    act(() => result.current[1](1, 'C', { answer: 'B', explanation: 'Akar.' }));
    act(() => result.current[1](1, 'A', { answer: 'A' }));

    const [qs] = result.current;
    expect(qs[0]).toEqual(makeQuestion());
    // The last reply decides; a missing explanation reads as none.
    expect(qs[1]).toMatchObject({ chosen: 'A', answer: 'A', explanation: null });
    expect(JSON.stringify(questions)).toBe(given);
  });

  it.each<[string, Json | undefined]>([
    ['no answer at all', undefined],
    ['a list', ['B']],
    ['an object without the letter', { explanation: 'Akar.' }],
    ['a letter that is not text', { answer: 2 }],
  ])('refuses %s as incomplete and leaves the question open', (_, reply) => {
    const { result } = renderHook(() => useQuizCopies([makeQuestion()]));
    expect(() => result.current[1](0, 'B', reply)).toThrow(
      new ApiError('Jawaban server tidak lengkap (200).'),
    );
    expect(result.current[0][0]?.chosen).toBeNull();
  });
});
