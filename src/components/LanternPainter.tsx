import { type ComponentType, useId } from 'react';

import { GLOW_STOPS, lanternGeometry, lanternShapes } from '@/lib/look/lanternGeometry';
import { amber, cream, navy } from '@/theme/palette';

import { Circle, Defs, Path, RadialGradient, Rect, Stop, Svg } from './svg';

type Props = { size: number; filled: boolean };

const ELEMENTS = { rect: Rect, circle: Circle, path: Path } as const;

/** Draws the lantern into a square of `size`; every shape is a fraction of that side. */
export function LanternPainter({ size: s, filled }: Props) {
  // Several lanterns can be on screen at once, and gradient ids are global on the web.
  const glowId = `lantern-glow-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const { glow } = lanternGeometry(s);
  const shapes = lanternShapes(s, filled, `url(#${glowId})`, { navy, amber, cream });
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
          {GLOW_STOPS.map((stop) => (
            <Stop
              key={stop.offset}
              offset={stop.offset}
              stopColor={amber}
              stopOpacity={stop.opacity}
            />
          ))}
        </RadialGradient>
      </Defs>
      {shapes.map(({ element, attributes }, i) => {
        const Shape = ELEMENTS[element] as unknown as ComponentType<
          Record<string, string | number>
        >;
        return <Shape key={i} {...attributes} />;
      })}
    </Svg>
  );
}
