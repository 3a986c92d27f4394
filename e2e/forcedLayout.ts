import type { Page } from 'playwright-core';

type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: {
    beginData?: { frame?: string; dirtyObjects?: number; totalObjects?: number };
    data?: {
      frame?: string;
      type?: string;
      url?: string;
      lineNumber?: number;
      columnNumber?: number;
    };
  };
};

// Script work that a layout inside it was forced by: the browser lays a page out on its own
// only between tasks, when it draws a frame. What a key or a pointer's handler asks for is
// that input's cost, not the drawing of what it opens.
const SCRIPT = new Set([
  'EvaluateScript',
  'FunctionCall',
  'EventDispatch',
  'TimerFire',
  'FireAnimationFrame',
  'RunMicrotasks',
  'v8.evaluateModule',
]);

const INPUT = /^(key|pointer|mouse|touch|click|dblclick|input|beforeinput|focus|blur)/;

// Only a layout of much of the page counts: one of the few boxes that a photo or a piece of
// code brings costs next to nothing, where a home's own first layout has hundreds.
const much = (layout: TraceEvent) => {
  const { dirtyObjects = 0, totalObjects = 0 } = layout.args?.beginData ?? {};
  return dirtyObjects >= 20 && dirtyObjects * 4 >= totalObjects;
};

/**
 * The layouts of much of the page's own frame that its scripts forced while `work` ran, as
 * "Layout of N boxes, M ms, inside FunctionCall"; read from the browser's trace, so nothing of
 * the test runs in the page.
 */
export async function forcedLayouts(page: Page, work: () => Promise<void>): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => {
    events.push(...(value as unknown as TraceEvent[]));
  });
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  try {
    await work();
  } finally {
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
  }
  const { frameTree } = (await cdp.send('Page.getFrameTree')) as {
    frameTree: { frame: { id: string } };
  };
  await cdp.detach();
  const layouts = events.filter(
    (e) =>
      e.name === 'Layout' &&
      e.ph === 'X' &&
      e.args?.beginData?.frame === frameTree.frame.id &&
      much(e),
  );
  return layouts.flatMap((layout) => {
    const around = events.filter(
      (e) =>
        SCRIPT.has(e.name) &&
        e.ph === 'X' &&
        e.pid === layout.pid &&
        e.tid === layout.tid &&
        e.ts <= layout.ts &&
        layout.ts + (layout.dur ?? 0) <= e.ts + (e.dur ?? 0),
    );
    const input = around.some(
      (e) => e.name === 'EventDispatch' && INPUT.test(e.args?.data?.type ?? ''),
    );
    // An event with no script of the page's in it is the browser's own work: on a reload it
    // lays the page out to restore its scroll as it dispatches the load event, if no frame
    // has done so yet.
    const scripted = around.some((e) => e.name !== 'EventDispatch');
    if (!scripted || input) return [];
    const inside = around.map((e) => e.args?.data?.type ?? e.name).join(' > ');
    return [
      `Layout of ${layout.args?.beginData?.dirtyObjects} boxes, ` +
        `${((layout.dur ?? 0) / 1000).toFixed(1)} ms, inside ${inside}`,
    ];
  });
}

/** Settles once the page has painted two more frames. */
export function twoFrames(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve))),
      ),
  );
}
