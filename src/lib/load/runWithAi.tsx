import { useSyncExternalStore } from 'react';

import { ApiError } from '@/api/ApiError';

import { toast } from '../messages/toast';
import { createStore } from '../stores/createStore';

export type AiRun = { id: number; steps: readonly string[] };

const entries = createStore<readonly AiRun[]>([]);
let nextId = 1;

/** Puts a waiting view on top of the others and returns what takes exactly that one away. */
function cover(steps: readonly string[]): () => void {
  const id = nextId++;
  entries.set([...entries.get(), { id, steps }]);
  return () => entries.set(entries.get().filter((entry) => entry.id !== id));
}

/**
 * Runs a request that makes the server's AI work behind the waiting view. An `ApiError` is
 * shown as a floating message while the caller is still on screen, and yields `undefined`;
 * any other failure reaches the caller unchanged.
 */
export async function runWithAi<T>(
  shown: () => boolean,
  steps: readonly string[],
  action: () => Promise<T>,
): Promise<T | undefined> {
  const uncover = cover(steps);
  let result: T;
  try {
    result = await action();
  } catch (error) {
    if (!(error instanceof ApiError)) {
      uncover();
      throw error;
    }
    if (shown()) toast(error.detail);
    uncover();
    return undefined;
  }
  uncover();
  return result;
}

/** The AI runs under way, newest last. */
export function useAiRuns(): readonly AiRun[] {
  return useSyncExternalStore(entries.subscribe, entries.get);
}
