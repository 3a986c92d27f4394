import { useEffect, useRef } from 'react';

import { historyLayers } from './historyLayers';

/**
 * Gives an open sheet or dialog a browser history entry of its own: the browser's back closes
 * it as `close` does, and nothing else; forward does not open it again.
 */
export function useHistoryEntry(visible: boolean, close: () => void): void {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!visible) return undefined;
    const layer = { close: () => latest.current() };
    historyLayers.add(layer);
    return () => historyLayers.remove(layer);
  }, [visible]);
}
