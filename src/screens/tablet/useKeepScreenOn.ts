import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect, useId } from 'react';
import { Platform } from 'react-native';

/**
 * Keeps the screen from sleeping while the caller is shown and lets it sleep once it closes,
 * also when it closes before the lock was granted.
 */
export function useKeepScreenOn(): void {
  const tag = `screen-on-${useId()}`;
  useEffect(() => {
    // Released only after the request settles, so a lock granted late is given back too.
    let held: Promise<void> = Promise.resolve();
    const hold = () => {
      held = activateKeepAwakeAsync(tag).catch(() => undefined);
    };
    hold();
    // A browser drops the lock whenever the page is hidden; take it again when it is back.
    const web = Platform.OS === 'web' && typeof document !== 'undefined';
    const onVisible = () => {
      if (document.visibilityState === 'visible') hold();
    };
    if (web) document.addEventListener('visibilitychange', onVisible);
    return () => {
      if (web) document.removeEventListener('visibilitychange', onVisible);
      void held.then(() => release(tag));
    };
  }, [tag]);
}

function release(tag: string): Promise<void> {
  // Nothing to give back when the lock was never granted (no wake lock in this browser).
  return deactivateKeepAwake(tag).catch(() => undefined);
}
