import type { ReactNode } from 'react';
import type {
  CircleProps,
  PathProps,
  RadialGradientProps,
  RectProps,
  StopProps,
  SvgProps,
} from 'react-native-svg';

// React DOM takes SVG attributes by the same camel-case names as react-native-svg, so each
// element passes its props on; only the root's test id and pointer events need a word.

export function Svg({ testID, pointerEvents, style, children, ...rest }: SvgProps) {
  return (
    <svg
      {...(rest as object)}
      data-testid={testID}
      style={{ pointerEvents: pointerEvents === 'none' ? 'none' : undefined, ...(style as object) }}
    >
      {children}
    </svg>
  );
}

export const Circle = (props: CircleProps) => <circle {...(props as object)} />;
export const Defs = ({ children }: { children?: ReactNode }) => <defs>{children}</defs>;
export const Path = (props: PathProps) => <path {...(props as object)} />;
export const Rect = (props: RectProps) => <rect {...(props as object)} />;
export const Stop = (props: StopProps) => <stop {...(props as object)} />;
export const RadialGradient = (props: RadialGradientProps) => (
  <radialGradient {...(props as object)} />
);
