/** Browser history for pushed screens; Android has its own back and needs nothing. */
export function useWebHistory(): void {}
