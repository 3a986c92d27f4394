import {
  flamePath,
  handlePath,
  lanternGeometry,
  type Point,
  polygonPath,
  type RoundRect,
} from './lanternGeometry';

/** Samples the drawn outline of a path made of M, L, Q, Z and half-ellipse A commands. */
function outline(d: string): Point[] {
  const t = d.trim().split(/[\s,]+/);
  const points: Point[] = [];
  let i = 0;
  const num = () => Number(t[i++]);
  let pen: Point = { x: 0, y: 0 };
  while (i < t.length) {
    const command = t[i++];
    if (command === 'M' || command === 'L') {
      pen = { x: num(), y: num() };
      points.push(pen);
    } else if (command === 'Q') {
      const c = { x: num(), y: num() };
      const end = { x: num(), y: num() };
      for (let k = 1; k <= 64; k++) {
        const u = k / 64;
        const a = (1 - u) * (1 - u);
        const b = 2 * u * (1 - u);
        const e = u * u;
        points.push({ x: a * pen.x + b * c.x + e * end.x, y: a * pen.y + b * c.y + e * end.y });
      }
      pen = end;
    } else if (command === 'A') {
      const rx = num();
      const ry = num();
      i += 2; // rotation and large-arc flag do not matter for a half ellipse
      const sweep = num();
      const end = { x: num(), y: num() };
      // A horizontal half ellipse: the centre is midway and the start is at angle π.
      expect(end.y).toBe(pen.y);
      expect(end.x - pen.x).toBeCloseTo(2 * rx, 9);
      const cx = (pen.x + end.x) / 2;
      // On a y-down canvas the angle grows clockwise, which is sweep flag 1.
      const turn = sweep === 1 ? 1 : -1;
      for (let k = 1; k <= 64; k++) {
        const angle = Math.PI + turn * Math.PI * (k / 64);
        points.push({ x: cx + rx * Math.cos(angle), y: pen.y + ry * Math.sin(angle) });
      }
      pen = end;
    } else if (command !== 'Z') {
      throw new Error(`unexpected path command ${command}`);
    }
  }
  return points;
}

function roundRectOutline({ x, y, width, height, radius: r }: RoundRect): Point[] {
  const corners = [
    { cx: x + width - r, cy: y + r, from: -Math.PI / 2 },
    { cx: x + width - r, cy: y + height - r, from: 0 },
    { cx: x + r, cy: y + height - r, from: Math.PI / 2 },
    { cx: x + r, cy: y + r, from: Math.PI },
  ];
  return corners.flatMap(({ cx, cy, from }) =>
    Array.from({ length: 17 }, (_, k) => {
      const angle = from + (Math.PI / 2) * (k / 16);
      return { x: cx + r * Math.cos(angle), y: cy + r * Math.sin(angle) };
    }),
  );
}

function inside(polygon: Point[], { x, y }: Point): boolean {
  let hit = false;
  for (let a = 0, b = polygon.length - 1; a < polygon.length; b = a++) {
    const p = polygon[a]!;
    const q = polygon[b]!;
    if (p.y > y !== q.y > y && x < ((q.x - p.x) * (y - p.y)) / (q.y - p.y) + p.x) hit = !hit;
  }
  return hit;
}

function distanceToLine(points: Point[], closed: boolean, { x, y }: Point): number {
  let best = Infinity;
  const n = closed ? points.length : points.length - 1;
  for (let k = 0; k < n; k++) {
    const p = points[k]!;
    const q = points[(k + 1) % points.length]!;
    const dx = q.x - p.x;
    const dy = q.y - p.y;
    const u = Math.max(
      0,
      Math.min(1, ((x - p.x) * dx + (y - p.y) * dy) / (dx * dx + dy * dy || 1)),
    );
    best = Math.min(best, Math.hypot(x - (p.x + u * dx), y - (p.y + u * dy)));
  }
  return best;
}

/** The name of the last painted step that covers the point, in painting order. */
function topmostAt(s: number, filled: boolean, point: Point): string {
  const g = lanternGeometry(s);
  const half = g.pen / 2;
  const body = roundRectOutline(g.body);
  const steps: [string, boolean][] = [
    ['tile', filled && inside(roundRectOutline(g.tile), point)],
    ['glow', Math.hypot(point.x - g.glow.cx, point.y - g.glow.cy) <= g.glow.r],
    ['handle', distanceToLine(outline(handlePath(g.handle)), false, point) <= half],
    ['roof', inside(outline(polygonPath(g.roof)), point)],
    ['body', inside(body, point)],
    ['body outline', distanceToLine(body, true, point) <= half],
    ['flame', inside(outline(flamePath(g.flame)), point)],
    ['base', inside(roundRectOutline(g.base), point)],
  ];
  return steps.filter(([, covers]) => covers).pop()?.[0] ?? 'nothing';
}

describe('the lantern drawing at size 100', () => {
  it.each<[number, number, boolean, string]>([
    [50, 10, false, 'nothing'],
    [50, 15, false, 'handle'],
    [38, 25, false, 'handle'],
    [62, 25, false, 'handle'],
    [50, 30, false, 'roof'],
    [35, 35.5, false, 'roof'],
    [35, 28, false, 'glow'],
    [35, 50, false, 'body outline'],
    [40, 50, false, 'body'],
    [50, 55, false, 'flame'],
    [50, 78, false, 'base'],
    [50, 85, false, 'glow'],
    [1, 1, true, 'nothing'],
    [5, 50, true, 'tile'],
    [50, 10, true, 'tile'],
  ])('(%d, %d) filled %s shows %s', (x, y, filled, expected) => {
    expect(topmostAt(100, filled, { x, y })).toBe(expected);
  });

  it('the handle rises from y 25 to its top at y 15', () => {
    const arc = outline(handlePath(lanternGeometry(100).handle));
    const top = arc.reduce((a, b) => (b.y < a.y ? b : a));
    expect(top.x).toBeCloseTo(50, 9);
    expect(top.y).toBeCloseTo(15, 9);
    expect(Math.max(...arc.map((p) => p.y))).toBeCloseTo(25, 9);
  });
});

describe('the lantern drawing at other sizes', () => {
  it.each([
    [72, 3.24],
    [92, 4.14],
  ])('the outline pen at size %d is %d wide', (size, width) => {
    expect(lanternGeometry(size).pen).toBeCloseTo(width, 9);
  });

  it('at size 72 the flame runs from 31.68 to 47.52 and the body is 24.48 wide', () => {
    const g = lanternGeometry(72);
    const ys = outline(flamePath(g.flame)).map((p) => p.y);
    expect(Math.min(...ys)).toBeCloseTo(31.68, 9);
    expect(Math.max(...ys)).toBeCloseTo(47.52, 9);
    expect(g.body.width).toBeCloseTo(24.48, 9);
  });

  it('scales linearly: every coordinate at size 200 is twice that at 100', () => {
    const flat = (value: unknown): number[] =>
      typeof value === 'number' ? [value] : Object.values(value as object).flatMap(flat);
    const small = flat(lanternGeometry(100));
    const large = flat(lanternGeometry(200));
    expect(large).toHaveLength(small.length);
    large.forEach((v, k) => expect(v).toBeCloseTo(2 * small[k]!, 9));
  });
});
