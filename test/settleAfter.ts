/** A promise that settles after `ms` of (fake) time with what `settle` returns or throws. */
export function settleAfter<T>(ms: number, settle: () => T): Promise<T> {
  return new Promise((resolve, reject) =>
    setTimeout(() => {
      try {
        resolve(settle());
      } catch (error) {
        reject(error);
      }
    }, ms),
  );
}
