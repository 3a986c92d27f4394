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
];

/** Fails with every WCAG 2.1 A/AA violation axe finds on the page as it stands now. */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  const problems: string[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast' && isException(node.html)) continue;
      problems.push(`${violation.id}: ${node.target.join(' ')} — ${node.failureSummary ?? ''}`);
    }
  }
  assert.deepEqual(problems, [], `axe found problems on ${state}`);
}

function isException(html: string): boolean {
  return CONTRAST_EXCEPTIONS.some(({ testId }) => html.includes(`data-testid="${testId}"`));
}
