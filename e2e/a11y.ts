import AxeBuilder from '@axe-core/playwright';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

/**
 * Colour pairs the design fixes below the contrast minimum. Each entry is the element's
 * test id and why it stays; nothing else is excluded from the checks.
 */
export const CONTRAST_EXCEPTIONS: readonly { testId: string; reason: string }[] = [
  {
    testId: 'login-submit',
    reason: "white label on amber (#E8A33D): the design's primary button, 2.1:1",
  },
  { testId: 'quiz-subject', reason: 'subject pill: green #2F7D5B on pale green #E3F2EA, 4.3:1' },
  { testId: 'quiz-feedback', reason: '"Benar!": green #2F7D5B on pale green #E3F2EA, 4.3:1' },
  {
    testId: 'event-category',
    reason:
      '"Libur" green #2F7D5B on pale green #E3F2EA (4.3:1), "Asesmen" red #B5483B on pale red #F8E4E0 (4.3:1)',
  },
  {
    testId: 'event-date',
    reason: 'date box of holidays and assessments in the same pairs as their labels, 4.3:1',
  },
];

/** Fails with every WCAG 2.1 A/AA violation axe finds on the page as it stands now. */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  const problems: string[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast' && (await isException(page, node.target))) continue;
      problems.push(`${violation.id}: ${node.target.join(' ')} — ${node.failureSummary ?? ''}`);
    }
  }
  assert.deepEqual(problems, [], `axe found problems on ${state}`);
}

// The element itself or one around it carries the test id, as the text inside a pill does.
function isException(page: Page, target: unknown[]): Promise<boolean> {
  return page.evaluate(
    ([selector, testIds]) =>
      testIds.some((id) => document.querySelector(selector)?.closest(`[data-testid="${id}"]`)),
    [target.join(' '), CONTRAST_EXCEPTIONS.map((e) => e.testId)] as const,
  );
}
