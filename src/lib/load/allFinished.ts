/**
 * Waits until every promise has settled. Resolves with all results when each succeeded;
 * otherwise rejects with the error of the first one to fail, in time order.
 */
export async function allFinished<T extends readonly unknown[]>(promises: {
  [K in keyof T]: Promise<T[K]>;
}): Promise<T> {
  let first: { error: unknown } | undefined;
  const settled = await Promise.allSettled(
    promises.map((promise) =>
      promise.catch((error: unknown) => {
        first ??= { error };
        throw error;
      }),
    ),
  );
  if (first !== undefined) throw first.error;
  return settled.map((result) => (result as PromiseFulfilledResult<unknown>).value) as unknown as T;
}
