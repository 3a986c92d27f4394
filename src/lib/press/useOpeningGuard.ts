import { useCallback, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/**
 * How long after a view opens a press may still be the second half of the click that opened
 * it: the common double-click interval in the browser, Android's double-tap timeout there.
 */
export const DOUBLE_CLICK_MS = Platform.OS === 'web' ? 500 : 300;

/**
 * Wraps a backdrop's close so that presses within the double-click interval of `open`
 * becoming true are ignored: the second click of a double click that opened a sheet or menu
 * lands on its new backdrop, and must not close it again.
 */
export function useOpeningGuard(open = true): (close: () => void) => () => void {
  const openedAt = useRef(open ? Date.now() : undefined);
  useEffect(() => {
    openedAt.current = open ? Date.now() : undefined;
  }, [open]);
  return useCallback(
    (close: () => void) => () => {
      const at = openedAt.current;
      if (at !== undefined && Date.now() - at < DOUBLE_CLICK_MS) return;
      close();
    },
    [],
  );
}
