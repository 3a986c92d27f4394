import { createStore, type Store } from '@/lib/stores/createStore';

export type LoadState<T> =
  { kind: 'idle' } | { kind: 'loading' } | { kind: 'loaded'; value: T } | { kind: 'failed' };

export type RetryingLoad<T> = {
  /** The one load under way or done; after a failure, a fresh attempt. */
  load: () => Promise<T>;
  state: Store<LoadState<T>>;
};

/**
 * Shares one load among its callers and keeps what it loaded, but forgets a failure, so that
 * the next call tries again: a chunk that failed over a dropped network may come once it is back.
 */
export function retryingLoad<T>(start: () => Promise<T>): RetryingLoad<T> {
  let current: Promise<T> | undefined;
  const state = createStore<LoadState<T>>({ kind: 'idle' });
  const load = () => {
    if (current !== undefined) return current;
    state.set({ kind: 'loading' });
    current = start().then(
      (value) => {
        state.set({ kind: 'loaded', value });
        return value;
      },
      (error: unknown) => {
        current = undefined;
        state.set({ kind: 'failed' });
        throw error;
      },
    );
    return current;
  };
  return { load, state };
}
