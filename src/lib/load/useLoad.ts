import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiError } from '@/api/ApiError';
import { toast } from '@/lib/messages/toast';
import { useRunning } from '@/lib/press/useRunning';

import { retryFailedPhotos } from '../photos/photoRetry';

export type LoadOptions<T, A> = {
  /** What `data` holds before the first answer, such as a copy kept from an earlier visit. */
  initial?: T;
  /** Sends the request once when the screen is first shown. */
  start?: boolean;
  /** Each answer that arrives while the screen is shown, once `data` holds it. */
  onData?: (answer: T, arg: A) => void | Promise<void>;
  /** A failure that arrives while the screen is shown, before its message. */
  onError?: (error: ApiError, arg: A) => void;
  /** A failure keeps what is shown, without a message. */
  quiet?: boolean;
  /** Requests may overlap and each answer applies as it arrives; otherwise a call made while
   * one runs is that one, so a second tap sends nothing. */
  overlap?: boolean;
};

/**
 * A screen's request. An answer or failure that arrives after the screen has gone is dropped
 * (no state, no message, no navigation); while it is shown the answer goes into `data` and to
 * `onData`, and an `ApiError` is shown as a floating message. Other errors reach the caller.
 * `shown`, also handed to the request, tells after any other wait whether the screen is still on
 * screen.
 */
export function useLoad<T, A = void>(
  request: (arg: A, shown: () => boolean) => Promise<T>,
  options: LoadOptions<T, A> = {},
) {
  const [data, setData] = useState<T | undefined>(options.initial);
  const onScreen = useRef(false);
  // The latest closures, so that `run` stays the same function across renders.
  const latest = useRef({ request, options });
  latest.current = { request, options };

  const shown = useCallback(() => onScreen.current, []);

  const once = useCallback(
    async (arg: A) => {
      try {
        const answer = await latest.current.request(arg, shown);
        if (!onScreen.current) return;
        setData(answer);
        retryFailedPhotos();
        await latest.current.options.onData?.(answer, arg);
      } catch (error) {
        if (!(error instanceof ApiError)) throw error;
        if (!onScreen.current) return;
        latest.current.options.onError?.(error, arg);
        if (latest.current.options.quiet !== true) toast(error.detail);
      }
    },
    [shown],
  );
  const guarded = useRunning(once);
  const run = options.overlap === true ? once : guarded.run;
  const first = useRef(run);

  useEffect(() => {
    onScreen.current = true;
    if (latest.current.options.start === true) void first.current(undefined as A);
    return () => {
      onScreen.current = false;
    };
  }, []);

  return {
    data,
    run,
    running: guarded.running,
    idle: guarded.idle,
    shown,
  };
}
