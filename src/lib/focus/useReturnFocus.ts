import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

function focused(): HTMLElement | null {
  return Platform.OS === 'web' && typeof document !== 'undefined'
    ? (document.activeElement as HTMLElement | null)
    : null;
}

/**
 * For a modal layer: remembers the control that had the browser's keyboard focus when it
 * opened, and returns what gives the focus back to it, unless that control is gone by then.
 * That runs by itself when the layer unmounts; a layer that stays mounted while hidden calls it
 * once it is gone from the page, since its focus trap would take the focus back until then.
 */
export function useReturnFocus(open = true): () => void {
  // Taken while rendering, before the layer's own content moves the focus into it.
  const [taken, setTaken] = useState(() => ({ open, opener: open ? focused() : null }));
  if (taken.open !== open) setTaken({ open, opener: open ? focused() : taken.opener });
  const { opener } = taken;
  const giveBack = useCallback(() => {
    if (opener?.isConnected === true) opener.focus();
  }, [opener]);
  const latest = useRef(giveBack);
  useEffect(() => {
    latest.current = giveBack;
  });
  useEffect(() => () => latest.current(), []);
  return giveBack;
}
