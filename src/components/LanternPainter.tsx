import { useId } from 'react';
import Svg, { Circle, Defs, Path, RadialGradient, Rect, Stop } from 'react-native-svg';
import { flamePath, handlePath, lanternGeometry, polygonPath } from './lanternGeometry';
import { amber, cream, navy } from '@/theme/palette';

type Props = { size: number; filled: boolean };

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
      {filled ? (
        <Rect
          x={tile.x}
          y={tile.y}
          width={tile.width}
          height={tile.height}
          rx={tile.radius}
          ry={tile.radius}
          fill={navy}
        />
      ) : null}
      <Circle cx={glow.cx} cy={glow.cy} r={glow.r} fill={`url(#${glowId})`} />
      <Path d={handlePath(g.handle)} {...outline} />
      <Path d={polygonPath(g.roof)} fill={cream} />
      <Rect
        x={body.x}
        y={body.y}
        width={body.width}
        height={body.height}
        rx={body.radius}
        ry={body.radius}
        fill={amber}
        fillOpacity={0.22}
      />
      <Rect
        x={body.x}
        y={body.y}
        width={body.width}
        height={body.height}
        rx={body.radius}
        ry={body.radius}
        {...outline}
      />
      <Path d={flamePath(g.flame)} fill={amber} />
      <Rect
        x={base.x}
        y={base.y}
        width={base.width}
        height={base.height}
        rx={base.radius}
        ry={base.radius}
        fill={cream}
      />
    </Svg>
  );
}
