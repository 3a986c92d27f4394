import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

/**
 * For a sheet or dialog that is mounted while it is open: remembers the control that had the
 * browser's keyboard focus when it opened and gives the focus back to it when it closes, unless
 * that control is gone by then.
 */
export function useReturnFocus(): void {
  // Taken while rendering, before the view's own content moves the focus into it.
  const [opener] = useState(() =>
    Platform.OS === 'web' && typeof document !== 'undefined'
      ? (document.activeElement as HTMLElement | null)
      : null,
  );
  useEffect(
    () => () => {
      if (opener?.isConnected === true) opener.focus();
    },
    [opener],
  );
}
