// The browser shows no notifications.
export function useNewsNoticeTap(_open: () => void): void {}
