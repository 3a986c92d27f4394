import { useEffect } from 'react';

import { navigationRef } from '@/navigationRef';

import { historyLayers } from './historyLayers';

type Entry = { tevaris: number };

function depthOf(state: unknown): number | undefined {
  const depth = (state as Partial<Entry> | null)?.tevaris;
  return typeof depth === 'number' ? depth : undefined;
}

/**
 * Keeps one browser history entry per pushed screen and per sheet or dialog open above the top
 * screen, so the browser's back closes the top one alone. An entry below the home's catches a
 * back there, and the app stays. Forward never opens again what has closed.
 */
export function useWebHistory(): void {
  useEffect(() => {
    if (typeof window === 'undefined') return undefined;
    const { history } = window;
    // The entry the page opened on is the floor; the home's entry lies above it.
    history.replaceState({ tevaris: 0 } satisfies Entry, '');
    history.pushState({ tevaris: 1 } satisfies Entry, '');
    let depth = 1;
    // A step back the app took itself is on its way; its popstate only ends it.
    let stepping = false;

    const screens = () => navigationRef.getRootState()?.routes.length ?? 1;
    const wanted = () => screens() + historyLayers.count();

    // The app opened or closed a screen, sheet or dialog itself: follow with the history.
    const follow = () => {
      if (stepping) return;
      const count = wanted();
      if (count > depth) {
        for (let d = depth + 1; d <= count; d++) {
          history.pushState({ tevaris: d } satisfies Entry, '');
        }
        depth = count;
      } else if (count < depth) {
        stepping = true;
        const steps = count - depth;
        depth = count;
        history.go(steps);
      }
    };
    const unsubscribe = navigationRef.addListener('state', follow);
    const unfollow = historyLayers.follow(follow);

    // Closes the top `count` layers and screens, layers first.
    const close = (count: number) => {
      const screensToClose = count - historyLayers.closeTop(count);
      if (screensToClose > 0) {
        navigationRef.dispatch({ type: 'POP', payload: { count: screensToClose } });
      }
    };

    // The browser's back or forward: close down to the entry it went to.
    const onPop = (event: PopStateEvent) => {
      if (stepping) {
        stepping = false;
        // What changed meanwhile follows now.
        follow();
        return;
      }
      const target = depthOf(event.state) ?? 0;
      const count = wanted();
      if (target < 1) {
        // Back on the home: stay, with the home's entry in place again.
        history.pushState({ tevaris: 1 } satisfies Entry, '');
        depth = 1;
        historyLayers.closeTop(historyLayers.count());
        if (screens() > 1) navigationRef.dispatch({ type: 'POP_TO_TOP' });
        return;
      }
      if (target < count) {
        depth = target;
        close(count - target);
      } else if (target > count) {
        // Forward to a screen or sheet that has closed cannot open it again.
        stepping = true;
        depth = count;
        history.go(count - target);
      } else {
        depth = target;
      }
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      unsubscribe();
      unfollow();
    };
  }, []);
}
