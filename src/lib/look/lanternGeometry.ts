export type Point = { x: number; y: number };
export type RoundRect = { x: number; y: number; width: number; height: number; radius: number };
export type Ellipse = { cx: number; cy: number; rx: number; ry: number };

/** The lantern's shapes for a square of side `s`, in logical pixels from the top-left corner. */
export type LanternGeometry = {
  /** Width of the cream outline shared by the handle and the body. */
  pen: number;
  tile: RoundRect;
  glow: { cx: number; cy: number; r: number };
  /** Only the upper half of this ellipse is drawn, left to right over the top. */
  handle: Ellipse;
  /** Bottom-left, bottom-right, top-right, top-left: wider at the bottom. */
  roof: readonly Point[];
  body: RoundRect;
  /** Two quadratic curves: top → bottom bending right, then back bending left. */
  flame: { top: Point; right: Point; bottom: Point; left: Point };
  base: RoundRect;
};

const at = (s: number, x: number, y: number): Point => ({ x: x * s, y: y * s });

const box = (s: number, x1: number, y1: number, x2: number, y2: number, r: number): RoundRect => ({
  x: x1 * s,
  y: y1 * s,
  width: (x2 - x1) * s,
  height: (y2 - y1) * s,
  radius: r * s,
});

export function lanternGeometry(s: number): LanternGeometry {
  return {
    pen: 0.045 * s,
    tile: box(s, 0, 0, 1, 1, 0.26),
    glow: { cx: 0.5 * s, cy: 0.58 * s, r: 0.42 * s },
    handle: { cx: 0.5 * s, cy: 0.25 * s, rx: 0.13 * s, ry: 0.1 * s },
    roof: [at(s, 0.3, 0.36), at(s, 0.7, 0.36), at(s, 0.63, 0.27), at(s, 0.37, 0.27)],
    body: box(s, 0.33, 0.37, 0.67, 0.74, 0.07),
    flame: {
      top: at(s, 0.5, 0.44),
      right: at(s, 0.6, 0.58),
      bottom: at(s, 0.5, 0.66),
      left: at(s, 0.4, 0.58),
    },
    base: box(s, 0.29, 0.75, 0.71, 0.81, 0.03),
  };
}

/** An open arc from the ellipse's leftmost point clockwise over its top to its rightmost point. */
export function handlePath({ cx, cy, rx, ry }: Ellipse): string {
  // Sweep flag 1 turns clockwise on a y-down canvas, so the arc passes above the centre.
  return `M ${cx - rx} ${cy} A ${rx} ${ry} 0 0 1 ${cx + rx} ${cy}`;
}

export function polygonPath(points: readonly Point[]): string {
  return `${points.map((p, i) => `${i === 0 ? 'M' : 'L'} ${p.x} ${p.y}`).join(' ')} Z`;
}

export function flamePath({ top, right, bottom, left }: LanternGeometry['flame']): string {
  return `M ${top.x} ${top.y} Q ${right.x} ${right.y} ${bottom.x} ${bottom.y} Q ${left.x} ${left.y} ${top.x} ${top.y} Z`;
}

/** One painted shape: an SVG element and its attributes, in react-native-svg's prop names. */
export type LanternShape = {
  element: 'rect' | 'circle' | 'path';
  attributes: Record<string, string | number>;
};

export type LanternColours = { navy: string; amber: string; cream: string };

/** The glow's radial gradient, from amber at 55 % in the centre to amber at 0 % on the rim. */
export const GLOW_STOPS = [
  { offset: 0, opacity: 0.55 },
  { offset: 1, opacity: 0 },
] as const;

const rect = ({ x, y, width, height, radius }: RoundRect) => ({
  x,
  y,
  width,
  height,
  rx: radius,
  ry: radius,
});

/**
 * The lantern's paints in their order, each over the ones before. `glowFill` is the fill that
 * refers to the glow's gradient, whose id the drawing surface chooses.
 */
export function lanternShapes(
  s: number,
  filled: boolean,
  glowFill: string,
  { navy, amber, cream }: LanternColours,
): LanternShape[] {
  const g = lanternGeometry(s);
  const outline = { stroke: cream, strokeWidth: g.pen, strokeLinecap: 'round', fill: 'none' };
  const shapes: LanternShape[] = [
    {
      element: 'circle',
      attributes: { cx: g.glow.cx, cy: g.glow.cy, r: g.glow.r, fill: glowFill },
    },
    { element: 'path', attributes: { d: handlePath(g.handle), ...outline } },
    { element: 'path', attributes: { d: polygonPath(g.roof), fill: cream } },
    { element: 'rect', attributes: { ...rect(g.body), fill: amber, fillOpacity: 0.22 } },
    { element: 'rect', attributes: { ...rect(g.body), ...outline } },
    { element: 'path', attributes: { d: flamePath(g.flame), fill: amber } },
    { element: 'rect', attributes: { ...rect(g.base), fill: cream } },
  ];
  return filled
    ? [{ element: 'rect', attributes: { ...rect(g.tile), fill: navy } }, ...shapes]
    : shapes;
}
