import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the calling component is still on screen. Every screen asks this
 * after a wait, before it changes state, shows a message or navigates.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
