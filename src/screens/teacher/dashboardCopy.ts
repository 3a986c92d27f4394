import { isObject, type Json, type JsonObject } from '@/api/json';
import { accountLetter } from '@/components/accountLetter';
import { SHELL } from '@/lib/web/signInShell.web';

import {
  draftCount,
  DRAFTS_PATH,
  draftsWaiting,
  headerTexts,
  LATEST,
  latestTexts,
  listsOf,
  PUBLISHED_PATH,
} from './dashboardTexts';

// The web page's copy of the teacher's dashboard, drawn as soon as a sign-in the page sent
// names a teacher and the home's first answers are in, before the app's first render, which
// takes a phone's main thread a while; React then replaces it with the same screen. The build
// renders the dashboard once for each shape it can take, with a slot in place of each word
// that depends on the teacher (scripts/webShell.ts), and the page fills the slots.

/** What the build made of the dashboard. */
export type DashboardCopy = {
  /** The style rules of the drawn dashboard, the sign-in screen's among them, in order. */
  css: string;
  /** The markup for each shape, with its slots. */
  markup: Record<string, string>;
  /** The markup of each icon a slot can hold, by name. */
  icons: Record<string, string>;
};

export type Slots = {
  /** Which markup the dashboard takes: how many latest posts, and whether drafts wait. */
  shape: string;
  /** Each slot's words. */
  texts: Record<string, string>;
  /** Each icon slot's icon. */
  icons: Record<string, string>;
};

export const slot = (name: string) => `{{${name}}}`;

/** The dashboard's slots for `user` and the home's two answers; none when one is no list. */
export function dashboardSlots(
  user: Json | undefined,
  draftsAnswer: Json | undefined,
  publishedAnswer: Json | undefined,
  now: Date,
): Slots | undefined {
  const lists = listsOf({ drafts: draftsAnswer, published: publishedAnswer } as JsonObject);
  if (lists === undefined || !isObject(user)) return undefined;
  const drafts = lists.drafts.length;
  const latest = lists.published.slice(0, LATEST).map(latestTexts);
  const texts: Record<string, string> = {
    ...headerTexts(user, now),
    letter: accountLetter(user),
    summary: draftsWaiting(drafts),
    // The approvals tab's badge, drawn only while drafts wait.
    ...(drafts > 0 && { badge: String(drafts), badgeLabel: draftCount(drafts) }),
  };
  const icons: Record<string, string> = {};
  latest.forEach(({ icon, title, date }, i) => {
    texts[`title${i}`] = title;
    texts[`date${i}`] = date;
    icons[`icon${i}`] = icon;
  });
  return { shape: `${latest.length}-${drafts > 0 ? 1 : 0}`, texts, icons };
}

const escapeHtml = (value: string) => value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The copy's markup filled with `slots`' words; none when the build made no such shape. The
 * build made each shape's slots from the words `dashboardSlots` gives for it.
 */
export function fillDashboard(copy: DashboardCopy, slots: Slots): string | undefined {
  return copy.markup[slots.shape]?.replace(/\{\{(\w+)\}\}/g, (_, name: string) => {
    const icon = slots.icons[name];
    return icon === undefined ? escapeHtml(slots.texts[name] ?? '') : (copy.icons[icon] ?? '');
  });
}

/**
 * Draws the copy in the page's root, in place of the page's copy of the sign-in screen, for
 * the signed-in `user` and the home's answers by path; false when it draws nothing.
 */
export function showDashboardCopy(
  copy: DashboardCopy,
  user: Json | undefined,
  answer: (path: string) => Json | undefined,
): boolean {
  const root = document.getElementById('root');
  const style = document.getElementById(SHELL.style);
  if (!root?.querySelector(`[${SHELL.attribute}=""]`) || !style) return false;
  const slots = dashboardSlots(user, answer(DRAFTS_PATH), answer(PUBLISHED_PATH), new Date());
  const markup = slots && fillDashboard(copy, slots);
  if (markup === undefined) return false;
  style.textContent = copy.css;
  root.innerHTML = markup;
  root.querySelector('[role="heading"]')?.setAttribute('elementtiming', PAINTED);
  return true;
}

const PAINTED = 'home-copy';

/**
 * Settles once the copy's paint has been presented: the browser reports it only while the
 * copy is still there, and the app's first render holds the main thread long enough to
 * replace it before then. Without element timing, once a frame has been drawn.
 */
export function copyPainted(): Promise<void> {
  return new Promise((resolve) => {
    if (!PerformanceObserver.supportedEntryTypes.includes('element')) {
      // A frame's callback runs before its paint, a task it queues after it.
      requestAnimationFrame(() => setTimeout(resolve));
      return;
    }
    const observer = new PerformanceObserver((list) => {
      const entries = list.getEntries() as (PerformanceEntry & { identifier?: string })[];
      if (!entries.some((entry) => entry.identifier === PAINTED)) return;
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'element', buffered: true });
  });
}
