import { Api } from '@/api/Api';
import { pushedScreens } from '@/lib/focus/screenFocus';

import { saveSnapshot } from './snapshotStore';

// The page shows the home kept here at the session's next start, before any script has
// arrived (scripts/webShell.ts), and React replaces it with the same screen drawn anew.

/**
 * Keeps the home as the page draws it once the page is idle; the returned function cancels
 * that. Kept only as a start draws it: no screen or menu above it, and the list with the test
 * id `scroll` at its top, as scrolled it no longer draws its first entries.
 */
export function keepHome(scroll: string): () => void {
  const save = () => {
    const root = document.getElementById('root');
    const rules = (document.getElementById('react-native-stylesheet') as HTMLStyleElement | null)
      ?.sheet?.cssRules;
    const user = Api.I.user;
    if (!root || !rules || !user || pushedScreens.get() > 0) return;
    const scrolled = root.querySelector(`[data-testid="${scroll}"]`)?.scrollTop;
    if (scrolled || root.querySelector('[role="menu"]')) return;
    const copy = root.cloneNode(true) as HTMLElement;
    // What this visit alone draws: photos from its own object URLs, marks of news seen by the
    // next start, and its messages, shown and read out.
    copy
      .querySelectorAll('[data-expoimage],[data-testid="post-new"],[data-testid="toast-bar"]')
      .forEach((el) => el.remove());
    copy.querySelectorAll('[aria-live] > *').forEach((el) => (el.textContent = ''));
    const css = Array.from(rules, (rule) => rule.cssText).join('\n');
    void saveSnapshot(user, 'home', { css, markup: copy.innerHTML });
  };
  let cancelled = false;
  // Safari has no idle callbacks.
  (window.requestIdleCallback ?? setTimeout)(() => cancelled || save());
  return () => {
    cancelled = true;
  };
}
