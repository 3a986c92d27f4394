import { settleAfter as after } from '../../../test/settleAfter';
import { allFinished } from './allFinished';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('allFinished', () => {
  it('gives every result in the order of the promises', async () => {
    const both = allFinished([after(20, () => 'a'), after(10, () => 2)] as const);
    await jest.advanceTimersByTimeAsync(20);
    await expect(both).resolves.toEqual(['a', 2]);
  });

  it('fails only once every promise has settled, with the failure that came first', async () => {
    let settled = false;
    const both = allFinished([
      after(30, () => {
        throw new Error('later');
      }),
      after(10, () => {
        throw new Error('first');
      }),
      after(50, () => 'slow'),
    ]).finally(() => (settled = true));
    both.catch(() => undefined);
    await jest.advanceTimersByTimeAsync(40);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(10);
    await expect(both).rejects.toThrow('first');
  });
});
