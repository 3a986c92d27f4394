import type { Page } from 'playwright-core';

/** The page options of a test that runs the app's service worker. */
export const WORKER = { worker: true };

/** Waits until the page runs under a service worker that has kept the export's files. */
export async function workerInCharge(page: Page): Promise<void> {
  await page.waitForFunction(
    () => navigator.serviceWorker?.controller?.state === 'activated',
    null,
    {
      timeout: 60_000,
    },
  );
}

export type Cached = { cache: string; path: string; body: string };

/** Every answer in the page's caches: which cache, its path (without the revision) and its text. */
export function cachedAnswers(page: Page): Promise<Cached[]> {
  return page.evaluate(async () => {
    const found: Cached[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const answer = await cache.match(request);
        found.push({
          cache: name,
          path: new URL(request.url).pathname,
          body: answer ? await answer.text() : '',
        });
      }
    }
    return found;
  });
}
