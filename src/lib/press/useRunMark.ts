import { useCallback, useRef, useState } from 'react';

/**
 * Which of several controls that share one guarded request started the one that runs, so that
 * control alone shows it is waiting. `track` takes the promise the guard handed back: a tap
 * while a request runs gets that request's promise, and marks nothing new.
 */
export function useRunMark<K>(): [K | undefined, (key: K, work: Promise<unknown>) => void] {
  const [mark, setMark] = useState<{ key: K } | undefined>();
  const last = useRef<Promise<unknown> | undefined>(undefined);
  const track = useCallback((key: K, work: Promise<unknown>) => {
    if (work === last.current) return;
    last.current = work;
    setMark({ key });
    const done = () => {
      if (last.current === work) setMark(undefined);
    };
    work.then(done, done);
  }, []);
  return [mark?.key, track];
}
