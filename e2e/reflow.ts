import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { settled } from './a11y.ts';

/**
 * Texts that the app's look cuts on purpose, each by the test id of its element; only their
 * cut is let through, nothing else.
 */
export const CUT_EXCEPTIONS: readonly { testId: string; reason: string }[] = [
  {
    testId: 'board-item-body',
    reason: 'the board item body does not scroll: what does not fit is cut off at the bottom',
  },
  { testId: 'latest-title', reason: 'a dashboard title: at most two lines, then an ellipsis' },
  {
    testId: 'board-time',
    reason: 'the clock at line height 1.0, which the serif face itself is taller than',
  },
];

// Run as a script rather than a function: the test runner's compiler would add helpers to a
// function that the page does not have.
const FIND_PROBLEMS = `((exceptions) => {
  const found = [];
  const excepted = (el) => exceptions.some((id) => el.closest('[data-testid="' + id + '"]'));
  const name = (el) =>
    (el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName.toLowerCase()) +
    ' "' + (el.textContent ?? '').trim().slice(0, 40) + '"';
  const width = document.documentElement.clientWidth;
  const pageWidth = document.documentElement.scrollWidth;
  if (pageWidth > width) found.push('the page scrolls sideways: ' + pageWidth + ' > ' + width);
  for (const el of document.querySelectorAll('body *')) {
    const ownText = [...el.childNodes].some(
      (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
    );
    if (!ownText || excepted(el)) continue;
    const box = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    // Not shown: a hidden tab, a faded-out label, or text kept for screen readers only.
    if (box.width <= 1 || box.height <= 1) continue;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    // An inline run has no box of its own to overflow; its block is checked instead.
    const block = !style.display.startsWith('inline');
    // A text field or list that scrolls shows the rest of its text by scrolling.
    if (/auto|scroll/.test(style.overflowX + style.overflowY)) continue;
    if (block && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) {
      found.push('cut: ' + name(el) + ' needs ' + el.scrollWidth + 'x' + el.scrollHeight +
        ', has ' + el.clientWidth + 'x' + el.clientHeight);
      continue;
    }
    if (box.right > width + 1 || box.left < -1) found.push('off the page: ' + name(el));
    for (let up = el.parentElement; up; up = up.parentElement) {
      const frameStyle = getComputedStyle(up);
      if (/auto|scroll/.test(frameStyle.overflowX + frameStyle.overflowY)) break;
      if (frameStyle.overflowX === 'visible' && frameStyle.overflowY === 'visible') continue;
      const frame = up.getBoundingClientRect();
      // A line box may stand a little past its glyphs, as a floating field label does.
      const slack = 3;
      if (box.left < frame.left - slack || box.right > frame.right + slack ||
          box.top < frame.top - slack || box.bottom > frame.bottom + slack) {
        found.push('clipped: ' + name(el) + ' by ' + name(up));
        break;
      }
    }
  }
  return found;
})`;

/**
 * Fails when, on the page as it stands, a text is cut or spills out of its box, a box that clips
 * its content without scrolling it hides part of a text, or the page is wider than the window:
 * what large text or a narrow window breaks.
 */
export async function expectReflows(page: Page, state: string): Promise<void> {
  await settled(page);
  const ids = CUT_EXCEPTIONS.map((e) => e.testId);
  const problems = (await page.evaluate(`${FIND_PROBLEMS}(${JSON.stringify(ids)})`)) as string[];
  assert.deepEqual(problems, [], `reflow on ${state}`);
}

/**
 * Doubles the size and line height of every text now on the page and leaves the layout's own
 * sizes as they are: what a phone's font scale of 2 does, which the browser's zoom cannot show.
 * Texts drawn later keep their size, so it is applied to a screen once it is shown.
 */
export async function enlargeText(page: Page, factor = 2): Promise<void> {
  await settled(page);
  await page.evaluate(`((factor) => {
    const sizes = [...document.querySelectorAll('body *')].map((el) => {
      const style = getComputedStyle(el);
      return [el, parseFloat(style.fontSize), style.lineHeight];
    });
    for (const [el, size, line] of sizes) {
      el.style.fontSize = size * factor + 'px';
      if (line.endsWith('px')) el.style.lineHeight = parseFloat(line) * factor + 'px';
    }
  })(${factor})`);
}

/** The text spacing that WCAG 1.4.12 asks a page to survive, on every element. */
export async function spaceText(page: Page): Promise<void> {
  await page.addStyleTag({
    content: `* { line-height: 1.5 !important; letter-spacing: 0.12em !important;
      word-spacing: 0.16em !important; } p { margin-bottom: 2em !important; }`,
  });
}
