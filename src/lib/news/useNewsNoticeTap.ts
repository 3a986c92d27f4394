import { useEffect, useRef } from 'react';

import { NEWS_NOTICE } from './newsCheck';
import * as Notifications from './notices';

/** Runs `open` when the parent taps the notification of new posts. */
export function useNewsNoticeTap(open: () => void): void {
  const latest = useRef(open);
  useEffect(() => {
    latest.current = open;
  });
  useEffect(() => {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      if (response.notification.request.identifier === NEWS_NOTICE) latest.current();
    });
    return () => subscription.remove();
  }, []);
}
