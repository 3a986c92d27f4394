import { useMemo, useState } from 'react';

import type { ApiError } from '@/api/ApiError';
import { isObject, type Json } from '@/api/json';

import { useLoad } from '../load/useLoad';
import type { SnapshotKey } from './snapshotStore';
import { useSnapshot } from './useSnapshot';

export type SnapshotLoadOptions<T> = {
  /** What of an answer, or of the copy kept from an earlier start, is shown and kept;
   * undefined for one that is not of the screen's shape. */
  read: (value: Json | undefined) => T | undefined;
  /** Sends the request once when the loading component is first shown. */
  start?: boolean;
  /** A failure keeps what is shown without a message: always, or only while the offline line
   * already says why. */
  quiet?: boolean | 'offline';
  /** Requests may overlap; otherwise a call made while one runs is that one. */
  overlap?: boolean;
  /** Each answer that was read and kept, while the loading component is shown. */
  onData?: (value: T) => void;
  /** A failure, while the loading component is shown. */
  onError?: (error: ApiError) => void;
  /** The first request's answer when it is already there as the component is first drawn:
   * drawn at once, in place of the kept copy, and not drawn again when the request returns it. */
  answered?: () => Json | undefined;
};

export type SnapshotLoad<T> = {
  /** The last answer read, or the kept copy until one comes. */
  data: T | undefined;
  load: () => Promise<void>;
  /** When the shown data was loaded, while the last load found no connection. */
  offlineSince: Date | undefined;
  /** Whether the loading component is still on screen. */
  shown: () => boolean;
};

// The same answer, or an object made of the same answers (two lists fetched together).
function sameAnswer(answer: Json | undefined, first: Json | undefined): boolean {
  if (answer === first) return first !== undefined;
  if (!isObject(answer) || !isObject(first)) return false;
  const keys = Object.keys(answer);
  return (
    keys.length === Object.keys(first).length && keys.every((key) => answer[key] === first[key])
  );
}

/**
 * A request whose answer is kept on the device for the signed-in account: the kept copy is
 * shown at once, each answer of the screen's shape replaces it and is kept for the next start,
 * and a failure without a connection tells since when the shown data is.
 */
export function useSnapshotLoad<T extends Json>(
  key: SnapshotKey,
  request: () => Promise<Json | undefined>,
  options: SnapshotLoadOptions<T>,
): SnapshotLoad<T> {
  const snapshot = useSnapshot(key);
  const { read, quiet = false } = options;
  const [first] = useState(() => options.answered?.());
  const [data, setData] = useState(() => read(first) ?? read(snapshot.initial));
  const { run, shown } = useLoad(request, {
    start: options.start,
    overlap: options.overlap,
    quiet: quiet === 'offline' ? snapshot.offlineSince !== undefined : quiet,
    onData: (answer) => {
      // An answer of another shape leaves what is shown, and is not kept.
      const value = read(answer);
      if (value === undefined) return;
      if (!sameAnswer(answer, first)) setData(value);
      snapshot.saved(value);
      options.onData?.(value);
    },
    onError: (error) => {
      snapshot.failed(error);
      options.onError?.(error);
    },
  });
  const { offlineSince } = snapshot;
  // The same object while nothing in it changes, so that a tab drawn from it is drawn again
  // only when it does.
  return useMemo(
    () => ({ data, load: run, offlineSince, shown }),
    [data, run, offlineSince, shown],
  );
}
