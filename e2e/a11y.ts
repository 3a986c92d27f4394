import assert from 'node:assert/strict';

import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/**
 * Palette pairs the app's look uses on purpose although they fall below the contrast
 * minimum of 4.5:1, each by the test id of the element, its colours and their measured ratio.
 * Only their contrast is let through, nothing else.
 */
export const CONTRAST_EXCEPTIONS: readonly { testId: string; reason: string }[] = [
  { testId: 'login-submit', reason: 'white "Masuk" on amber #E9A23B, 2.17:1' },
  { testId: 'quiz-subject', reason: 'subject pill: green #2F7D5B on pale green #E3F2EA, 4.32:1' },
  { testId: 'edited-pill', reason: '"Diubah guru": green #2F7D5B on pale green #E3F2EA, 4.32:1' },
  { testId: 'quiz-feedback', reason: '"Benar!": green #2F7D5B on pale green #E3F2EA, 4.32:1' },
  {
    testId: 'event-category',
    reason:
      '"Libur" green #2F7D5B on pale green #E3F2EA, 4.32:1; "Asesmen" red #B5483B on pale red #F8E4E0, 4.34:1',
  },
  {
    testId: 'event-date',
    reason: 'date box of holidays and assessments in the pairs of their labels, 4.32:1 and 4.34:1',
  },
  // The class quiz's answered tiles keep their amber letter; the tick or cross and the words
  // in the name tell the verdict besides the colour.
  ...['A', 'B', 'C', 'D'].map((letter) => ({
    testId: `copt-${letter}`,
    reason:
      'letter amber #E9A23B on the right tile green #2F7D5B, 2.31:1, on a wrong one red #B5483B, 2.45:1',
  })),
];

/** Fails with every WCAG 2.1 A/AA violation axe finds on the page as it stands now. */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  // Labels and sheets move for a moment after a change; judge the settled page.
  await settled(page);
  const results = await new AxeBuilder({ page })
    .options({
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      // Off by default in axe; a name that differs from the visible text trips voice control.
      rules: { 'label-content-name-mismatch': { enabled: true } },
    })
    .analyze();
  const problems: string[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      const selector = node.target.join(' ');
      if (violation.id === 'color-contrast' && (await isException(page, selector))) continue;
      problems.push(`${violation.id}: ${selector} ${node.html}\n  ${node.failureSummary ?? ''}`);
    }
  }
  assert.deepEqual(problems, [], `axe on ${state}`);
}

/**
 * Waits until no CSS animation with an end runs and the page stays the same for six animation
 * frames in a row: no fade, slide or colour change running and no attribute still to come. Turning and scaling in place are left
 * out, since a spinner or a pulsing mark keeps doing that for as long as it is shown.
 */
export async function settled(page: Page): Promise<void> {
  // Each round looks for six frames; a page that never stays still fails the test in the end.
  const giveUp = Date.now() + 15_000;
  while (!(await stillForSixFrames(page))) {
    if (Date.now() > giveUp) throw new Error('the page never came to rest');
  }
}

function stillForSixFrames(page: Page): Promise<boolean> {
  // No named functions inside: the page runs this code as it is, without the test's helpers.
  return page.evaluate(async () => {
    // CSS transitions and animations (a web modal fades in so) that have an end.
    const running = document
      .getAnimations()
      .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
    if (running) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      return false;
    }
    const samples: string[] = [];
    for (let sample = 0; sample < 2; sample += 1) {
      for (let frame = 0; sample > 0 && frame < 6; frame += 1) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      const markup = document.body.innerHTML.replace(/transform:[^;"]*;?/g, '');
      const looks = Array.from(document.querySelectorAll('body *'), (element) => {
        const style = getComputedStyle(element);
        const box = element as HTMLElement;
        const shift = new DOMMatrixReadOnly(style.transform === 'none' ? '' : style.transform);
        return [
          box.offsetLeft,
          box.offsetTop,
          box.offsetWidth,
          box.offsetHeight,
          style.opacity,
          style.color,
          style.backgroundColor,
          shift.e,
          shift.f,
        ].join();
      });
      samples.push(`${markup}\n${looks.join(' ')}`);
    }
    return samples[0] === samples[1];
  });
}

function isException(page: Page, selector: string): Promise<boolean> {
  const ids = CONTRAST_EXCEPTIONS.map((e) => e.testId);
  return page.evaluate(
    ([target, testIds]) => {
      const element = document.querySelector(target as string);
      return (testIds as string[]).some((id) => element?.closest(`[data-testid="${id}"]`));
    },
    [selector, ids] as const,
  );
}

/**
 * The open modal layer around the element with this test id is a named `aria-modal` dialog,
 * and Tab and Shift+Tab, pressed round it more than once, never take the focus out of it, so
 * no key can reach a control behind it.
 */
export async function expectFocusKeptIn(page: Page, testId: string, title: string): Promise<void> {
  const layer = await page.evaluate((id) => {
    const dialog = document.querySelector(`[data-testid="${id}"]`)?.closest('[role="dialog"]');
    const names = (dialog?.getAttribute('aria-labelledby') ?? '').split(' ');
    return {
      modal: dialog?.getAttribute('aria-modal') ?? null,
      name:
        dialog?.getAttribute('aria-label') ??
        names.map((name) => document.getElementById(name)?.textContent ?? '').join(' '),
      // Every control a Tab can reach inside it.
      stops: dialog?.querySelectorAll('[tabindex="0"], button, input, textarea').length ?? 0,
    };
  }, testId);
  assert.equal(layer.modal, 'true', `${testId} is in a modal dialog`);
  assert.equal(layer.name.trim(), title, `the dialog around ${testId} is named by its title`);
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let press = 0; press < 2 * layer.stops + 2; press += 1) {
      await page.keyboard.press(key);
      const inside = await page.evaluate(
        (id) =>
          document
            .querySelector(`[data-testid="${id}"]`)
            ?.closest('[role="dialog"]')
            ?.contains(document.activeElement) === true,
        testId,
      );
      assert.ok(inside, `${key} number ${press + 1} stays in the dialog around ${testId}`);
    }
  }
}
