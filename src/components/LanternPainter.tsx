import { useId } from 'react';
import { Circle, Defs, Path, RadialGradient, Rect, Stop, Svg } from './svg';
import {
  flamePath,
  handlePath,
  lanternGeometry,
  polygonPath,
  type RoundRect,
} from './lanternGeometry';
import { amber, cream, navy } from '@/theme/palette';

type Props = { size: number; filled: boolean };

// A rounded box as the attributes of an SVG rect.
const rectProps = ({ x, y, width, height, radius }: RoundRect) => ({
  x,
  y,
  width,
  height,
  rx: radius,
  ry: radius,
});

/** Draws the lantern into a square of `size`; every shape is a fraction of that side. */
export function LanternPainter({ size: s, filled }: Props) {
  // Several lanterns can be on screen at once, and gradient ids are global on the web.
  const glowId = `lantern-glow-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const g = lanternGeometry(s);
  const outline = {
    stroke: cream,
    strokeWidth: g.pen,
    strokeLinecap: 'round',
    fill: 'none',
  } as const;
  const { tile, glow, body, base } = g;
  return (
    <Svg width={s} height={s} viewBox={`0 0 ${s} ${s}`}>
      <Defs>
        <RadialGradient
          id={glowId}
          cx={glow.cx}
          cy={glow.cy}
          r={glow.r}
          fx={glow.cx}
          fy={glow.cy}
          gradientUnits="userSpaceOnUse"
        >
          <Stop offset={0} stopColor={amber} stopOpacity={0.55} />
          <Stop offset={1} stopColor={amber} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      {filled ? <Rect {...rectProps(tile)} fill={navy} /> : null}
      <Circle cx={glow.cx} cy={glow.cy} r={glow.r} fill={`url(#${glowId})`} />
      <Path d={handlePath(g.handle)} {...outline} />
      <Path d={polygonPath(g.roof)} fill={cream} />
      <Rect {...rectProps(body)} fill={amber} fillOpacity={0.22} />
      <Rect {...rectProps(body)} {...outline} />
      <Path d={flamePath(g.flame)} fill={amber} />
      <Rect {...rectProps(base)} fill={cream} />
    </Svg>
  );
}
