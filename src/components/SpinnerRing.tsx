import { Circle, Svg } from './svg';

type Props = { size: number; strokeWidth: number; color: string };

/** The spinner's open ring, drawn with the platform's own SVG elements. */
export function SpinnerRing({ size, strokeWidth, color }: Props) {
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <Svg width={size} height={size}>
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
        fill="none"
      />
    </Svg>
  );
}
