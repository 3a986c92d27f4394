import { useEffect } from 'react';

import { navigationRef } from '@/navigationRef';

type Entry = { tevaris: number };

function depthOf(state: unknown): number | undefined {
  const depth = (state as Partial<Entry> | null)?.tevaris;
  return typeof depth === 'number' ? depth : undefined;
}

/**
 * Keeps one browser history entry per pushed screen, so the browser's back closes the top
 * screen. An entry below the home's catches a back there, and the app stays.
 */
export function useWebHistory(): void {
  useEffect(() => {
    if (typeof window === 'undefined') return undefined;
    const { history } = window;
    // The entry the page opened on is the floor; the home's entry lies above it.
    history.replaceState({ tevaris: 0 } satisfies Entry, '');
    history.pushState({ tevaris: 1 } satisfies Entry, '');
    let depth = 1;

    const screens = () => navigationRef.getRootState()?.routes.length ?? 1;

    // The app opened or closed a screen itself: follow with the history.
    const unsubscribe = navigationRef.addListener('state', () => {
      const count = screens();
      if (count > depth) {
        for (let d = depth + 1; d <= count; d++)
          history.pushState({ tevaris: d } satisfies Entry, '');
        depth = count;
      } else if (count < depth) {
        // The popstate this causes finds the depth already matching and does nothing.
        const steps = count - depth;
        depth = count;
        history.go(steps);
      }
    });

    // The browser's back or forward: close screens down to the entry it went to.
    const onPop = (event: PopStateEvent) => {
      const target = depthOf(event.state) ?? 0;
      const count = screens();
      if (target < 1) {
        // Back on the home: stay, with the home's entry in place again.
        history.pushState({ tevaris: 1 } satisfies Entry, '');
        depth = 1;
        if (count > 1) navigationRef.dispatch({ type: 'POP_TO_TOP' });
        return;
      }
      if (target < count) {
        depth = target;
        navigationRef.dispatch({ type: 'POP', payload: { count: count - target } });
      } else if (target > count) {
        // Forward to a screen that has closed cannot reopen it.
        history.go(count - target);
      } else {
        depth = target;
      }
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      unsubscribe();
    };
  }, []);
}
