import { DOUBLE_CLICK_MS } from '@/lib/press/useOpeningGuard';

let moved: jest.SpyInstance | undefined;

/**
 * Moves the clock past the double-click interval of a sheet or dialog just opened, so that a
 * tap on its backdrop counts. The clock keeps running from there until the test ends.
 */
export function pastOpening(): void {
  const real = Date.now.bind(Date);
  moved ??= jest.spyOn(Date, 'now').mockImplementation(() => real() + DOUBLE_CLICK_MS);
}

/** Puts the clock back; after every test. */
export function restoreClock(): void {
  moved?.mockRestore();
  moved = undefined;
}
