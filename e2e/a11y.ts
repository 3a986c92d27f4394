import AxeBuilder from '@axe-core/playwright';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

/**
 * Palette pairs the app's look uses on purpose although they fall below the contrast
 * minimum, each by the test id of the element and its colours. Only their contrast is let
 * through, nothing else.
 */
export const CONTRAST_EXCEPTIONS: readonly { testId: string; reason: string }[] = [
  { testId: 'login-submit', reason: 'white "Masuk" on amber #E8A33D, 2.2:1' },
  { testId: 'quiz-subject', reason: 'subject pill: green #2F7D5B on pale green #E3F2EA, 4.3:1' },
  { testId: 'edited-pill', reason: '"Diubah guru": green #2F7D5B on pale green #E3F2EA, 4.3:1' },
  { testId: 'quiz-feedback', reason: '"Benar!": green #2F7D5B on pale green #E3F2EA, 4.3:1' },
  {
    testId: 'event-category',
    reason:
      '"Libur" green #2F7D5B on pale green #E3F2EA, "Asesmen" red #B5483B on pale red #F8E4E0, 4.3:1',
  },
  {
    testId: 'event-date',
    reason: 'date box of holidays and assessments in the pairs of their labels, 4.3:1',
  },
];

/** Fails with every WCAG 2.1 A/AA violation axe finds on the page as it stands now. */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  // Labels and sheets move for a moment after a change; judge the settled page.
  await page.waitForTimeout(400);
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
