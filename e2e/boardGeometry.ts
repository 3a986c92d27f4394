import type { Page } from 'playwright-core';

/**
 * Where the board's quiz button, clock and post panel stand, read without scrolling anything,
 * and which of its parts other than the event list scroll.
 */
export function boardGeometry(page: Page) {
  // No named functions inside: the test runner's compiler would give them a helper the page lacks.
  return page.evaluate(() => {
    const [quiz, time] = ['class-quiz', 'board-time'].map((id) => {
      const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
      return box && { top: box.top, bottom: box.bottom, left: box.left, right: box.right };
    });
    const board = document.querySelector('[data-testid="home-display"]');
    const scrolls: string[] = [];
    for (const el of board?.querySelectorAll('*') ?? []) {
      if (el.closest('[data-testid="board-events"]') !== null) continue;
      if (!/auto|scroll/.test(getComputedStyle(el).overflowY)) continue;
      if (el.scrollHeight > el.clientHeight + 1) {
        scrolls.push(el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName);
      }
    }
    // The panel's lowest box that shows, its photos included: what a part of it that scrolls
    // holds below its own edge is not on screen, nor is the body's text, cut on purpose.
    const panel = document.querySelector('[data-testid="board-panel"]');
    let panelBottom = panel?.getBoundingClientRect().bottom ?? Infinity;
    for (const el of panel?.querySelectorAll('*') ?? []) {
      if (el.closest('[data-testid="board-item-body"]') !== null) continue;
      let bottom = el.getBoundingClientRect().bottom;
      for (let up = el.parentElement; up && up !== panel; up = up.parentElement) {
        if (/auto|scroll/.test(getComputedStyle(up).overflowY)) {
          bottom = Math.min(bottom, up.getBoundingClientRect().bottom);
        }
      }
      panelBottom = Math.max(panelBottom, bottom);
    }
    return {
      width: window.innerWidth,
      height: window.innerHeight,
      pageScroll: document.scrollingElement?.scrollTop ?? 0,
      quiz,
      time,
      panelBottom,
      scrolls,
    };
  });
}
