import { useCallback, useEffect, useState } from 'react';

import { Api } from '@/api/Api';
import type { ApiError } from '@/api/ApiError';
import type { Json } from '@/api/json';

import { forgetOnSignOut } from './forgetAccount';
import { readSnapshot, saveSnapshot, type SnapshotKey } from './snapshotStore';

export type SnapshotState = {
  /** The answer kept from an earlier start, for the screen's first frame. */
  initial: Json | undefined;
  /** When the shown data was loaded, while the last load found no connection. */
  offlineSince: Date | undefined;
  /** After a successful load: keeps its answer for the next start. */
  saved: (data: Json) => void;
  /** After a failed load. */
  failed: (error: ApiError) => void;
};

/** A screen's last answer, kept on the device for the signed-in account. */
export function useSnapshot(key: SnapshotKey): SnapshotState {
  // A home lives for one session, so the account is the one that was signed in at its start.
  const [user] = useState(() => Api.I.user);
  const [initial] = useState(() => readSnapshot(user, key));
  const [shownAt, setShownAt] = useState(initial?.savedAt);
  const [offline, setOffline] = useState(false);

  useEffect(() => forgetOnSignOut(Api.I), []);

  const saved = useCallback(
    (data: Json) => {
      // An answer that comes after a sign-out belongs to nobody.
      if (user === undefined || Api.I.user !== user) return;
      const at = new Date();
      setShownAt(at);
      setOffline(false);
      void saveSnapshot(user, key, data, at);
    },
    [user, key],
  );
  const failed = useCallback((error: ApiError) => setOffline(error.unreachable), []);

  return { initial: initial?.data, offlineSince: offline ? shownAt : undefined, saved, failed };
}
