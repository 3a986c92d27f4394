import type { Page } from 'playwright-core';

// What a screen draws: every text, icon and keyed view with its box and the styles that make
// its look, in the order of the page.
export type Drawn = { what: string; box: number[]; style: Record<string, string> };

const STYLES = [
  'color',
  'backgroundColor',
  'fontFamily',
  'fontSize',
  'fontWeight',
  'fontVariationSettings',
  'lineHeight',
  'letterSpacing',
  'textAlign',
  'borderTopWidth',
  'borderTopColor',
  'borderTopLeftRadius',
  'opacity',
  'fill',
];

function drawn(page: Page, screen: string): Promise<Drawn[]> {
  return page.evaluate(
    ([names, id]) => {
      const screen = document.querySelector(`[data-testid="${id}"]`)!;
      const out: Drawn[] = [];
      for (const el of screen.querySelectorAll<HTMLElement | SVGElement>('*')) {
        const own = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim());
        const id = el.getAttribute('data-testid');
        const tag = el.tagName.toLowerCase();
        if (!own && id === null && tag !== 'svg' && tag !== 'path' && tag !== 'circle') continue;
        // A spinner turns: its centre and size are its look, not its turned box.
        const spinner = el.closest('[role="progressbar"]');
        if (spinner !== null && spinner !== el) continue;
        let r = el.getBoundingClientRect();
        if (spinner === el) {
          const { offsetWidth: w, offsetHeight: h } = el as HTMLElement;
          r = new DOMRect(r.x + r.width / 2 - w / 2, r.y + r.height / 2 - h / 2, w, h);
        }
        const css = getComputedStyle(el);
        const style: Record<string, string> = {};
        for (const name of names) {
          // Gradient ids come from React's useId, which depends on the tree around the view.
          style[name] = (css[name as keyof CSSStyleDeclaration] as string).replace(/_r_\w+_/, '');
        }
        const what = own ? `text:${el.textContent!.trim()}` : (id ?? tag);
        out.push({
          what,
          box: [r.x, r.y, r.width, r.height].map((n) => Math.round(n * 2) / 2),
          style,
        });
      }
      return out;
    },
    [STYLES, screen] as const,
  );
}

// Labels and ripples animate; the look is what stays once two frames agree.
export async function settled(page: Page, screen: string): Promise<Drawn[]> {
  let last = JSON.stringify(await drawn(page, screen));
  for (;;) {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    const now = await drawn(page, screen);
    if (JSON.stringify(now) === last) return now;
    last = JSON.stringify(now);
  }
}
