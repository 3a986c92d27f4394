import { useCallback, useRef, useState } from 'react';

/**
 * The guard of a control that starts work: `run` starts `action` once and, while it runs, hands
 * every further call the same promise instead of starting it again, so a second tap does
 * nothing even before the next frame or a waiting view is drawn. `running` is for a spinner or
 * a busy state beside the control; `idle` resolves once the running work has ended.
 */
export function useRunning<A = void, R = void>(action: (arg: A) => Promise<R>) {
  const current = useRef<Promise<R> | undefined>(undefined);
  const [running, setRunning] = useState(false);
  const run = useCallback(
    (arg: A): Promise<R> => {
      if (current.current !== undefined) return current.current;
      const work = (async () => {
        try {
          return await action(arg);
        } finally {
          current.current = undefined;
          setRunning(false);
        }
      })();
      current.current = work;
      setRunning(true);
      return work;
    },
    [action],
  );
  const idle = useCallback(async () => {
    await current.current?.catch(() => undefined);
  }, []);
  return { running, run, idle };
}
