import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, setUpHarness, withPage } from './harness.ts';

type Coverage = Awaited<ReturnType<Page['coverage']['stopJSCoverage']>>;

// The test id of each role's home, found in that home's module.
const MARKERS = {
  parent: 'home-parent',
  teacher: 'home-teacher',
  tablet: 'home-display',
} as const;
type Role = keyof typeof MARKERS;

// How often the code at an offset ran: V8's block coverage gives nested ranges, and the
// innermost one holding the offset counts (a function never called is a range of its parent).
function countAt(functions: Coverage[number]['functions'], offset: number): number {
  let best: { span: number; count: number } | undefined;
  for (const fn of functions) {
    for (const range of fn.ranges) {
      if (range.startOffset > offset || range.endOffset <= offset) continue;
      const span = range.endOffset - range.startOffset;
      if (best === undefined || span <= best.span) best = { span, count: range.count };
    }
  }
  return best?.count ?? 0;
}

// Whether the module that holds the marker ran: the first statement of its factory.
function roleRan(coverage: Coverage, role: Role): boolean {
  const quoted = new RegExp(`testID:(["'])${MARKERS[role]}\\1`, 'g');
  const holders = coverage.filter((entry) => entry.source?.match(quoted)?.length === 1);
  assert.equal(holders.length, 1, `one script holds ${MARKERS[role]}, once`);
  const { source = '', functions } = holders[0]!;
  const at = source.search(quoted);
  const factory = source.lastIndexOf('__d(function', at);
  assert.ok(factory >= 0, `${MARKERS[role]} lies in a module`);
  return countAt(functions, source.indexOf('{', factory) + 1) > 0;
}

async function signInCovered(page: Page, card: string, home: string): Promise<Coverage> {
  await page.coverage.startJSCoverage({ resetOnNavigation: false });
  await page.getByTestId(card).click();
  await page.getByTestId(home).waitFor();
  // The home's first answers have been drawn.
  await page.getByTestId('tab-loading').filter({ visible: true }).waitFor({ state: 'detached' });
  return page.coverage.stopJSCoverage();
}

describe('the code a role runs', () => {
  const harness = setUpHarness();

  const cases: [string, string, string, Role, Role[]][] = [
    ['a parent', 'login-ortu', 'home-parent', 'parent', ['teacher', 'tablet']],
    ['a teacher', 'login-guru', 'home-teacher', 'teacher', ['parent']],
  ];
  for (const [who, card, home, own, others] of cases) {
    it(
      `runs no other role's screens after the sign-in of ${who}`,
      withPage(harness, async (page, h) => {
        await openApp(page, h);
        const coverage = await signInCovered(page, card, home);
        assert.equal(roleRan(coverage, own), true, `the ${own}'s own screens ran`);
        for (const other of others) {
          assert.equal(roleRan(coverage, other), false, `the ${other}'s screens did not run`);
        }
      }),
    );
  }
});
