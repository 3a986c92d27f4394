import { retryingLoad } from './retryingLoad';

describe('retryingLoad', () => {
  it('shares one attempt, forgets a failure so the next call retries, then keeps the result', async () => {
    const outcomes = [new Error('offline'), 'module'];
    const start = jest.fn(async () => {
      const next = outcomes.shift();
      if (next instanceof Error) throw next;
      return next;
    });
    const piece = retryingLoad(start);
    expect(piece.state.get()).toEqual({ kind: 'idle' });

    const [first, second] = [piece.load(), piece.load()];
    expect(piece.state.get()).toEqual({ kind: 'loading' });
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    expect(start).toHaveBeenCalledTimes(1);
    expect(piece.state.get()).toEqual({ kind: 'failed' });

    await expect(piece.load()).resolves.toBe('module');
    await expect(piece.load()).resolves.toBe('module');
    expect(start).toHaveBeenCalledTimes(2);
    expect(piece.state.get()).toEqual({ kind: 'loaded', value: 'module' });
  });
});
