import { ApiError } from './ApiError';
import type { Json } from './json';
import { recordAnswer } from './recordAnswer';

const hasAnswer = (record: { answer?: Json }) => typeof record.answer === 'string';

describe('recordAnswer', () => {
  it.each<[string, Json | undefined]>([
    ['no body', undefined],
    ['null', null],
    ['a list', [{ answer: 'A' }]],
    ['a string', 'A'],
    ['a number', 0],
    ['a record the check turns down', { answer: 1 }],
  ])('takes %s as an incomplete answer', (_name, answer) => {
    const run = () => recordAnswer(answer, hasAnswer);
    expect(run).toThrow(ApiError);
    expect(run).toThrow('Jawaban server tidak lengkap (200).');
  });

  it('hands back the record itself, with or without a check', () => {
    const record = { answer: 'B', explanation: null };
    expect(recordAnswer(record, hasAnswer)).toBe(record);
    expect(recordAnswer({})).toEqual({});
  });
});
