/** A browser history entry for an open sheet or dialog; Android's back reaches it directly. */
export function useHistoryEntry(_visible: boolean, _close: () => void): void {}
