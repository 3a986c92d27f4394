import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { amber, cream, navy } from '@/theme/palette';

import { LanternMark } from './LanternMark';
import { Circle, Path, RadialGradient, Rect } from './svg';

type Shape = {
  type: unknown;
  props: {
    fill?: string;
    fillOpacity?: number;
    stroke?: string;
    strokeWidth?: number;
    strokeLinecap?: string;
    cy?: number;
    r?: number;
    y?: number;
    d?: string;
  };
};
type Instance = { findAll(predicate: (node: Shape) => boolean): Shape[] };

const painted = (root: Instance) =>
  root.findAll((node) => node.type === Rect || node.type === Circle || node.type === Path);

/** Each painted shape as "paint at y", in painting order; y is where the shape starts. */
function paints(root: Instance): string[] {
  return painted(root).map(({ type, props: p }) => {
    const paint = p.stroke
      ? `stroke ${p.stroke} ${p.strokeWidth} ${p.strokeLinecap}`
      : `fill ${String(p.fill).replace(/url\(#[^)]*\)/, 'url(#glow)')}${p.fillOpacity === undefined ? '' : ` ${p.fillOpacity}`}`;
    const y =
      type === Circle ? Number(p.cy) - Number(p.r) : type === Rect ? p.y : p.d?.split(' ')[2];
    return `${paint} at ${Math.round(Number(y))}`;
  });
}

const steps = [
  'fill url(#glow) at 16',
  `stroke ${cream} 4.5 round at 25`,
  `fill ${cream} at 36`,
  `fill ${amber} 0.22 at 37`,
  `stroke ${cream} 4.5 round at 37`,
  `fill ${amber} at 44`,
  `fill ${cream} at 75`,
];

describe('LanternMark', () => {
  it.each([
    [false, steps],
    [true, [`fill ${navy} at 0`, ...steps]],
  ])('filled %s paints its steps in order with the palette', (filled, expected) => {
    render(<LanternMark size={100} filled={filled} />);
    const mark = screen.getByLabelText('Tevaris');
    expect(mark).toHaveStyle({ width: 100, height: 100 });
    expect(paints(mark)).toEqual(expected);
  });

  it('the glow fades amber from 55 % to nothing at the rim', () => {
    render(<LanternMark size={100} />);
    const [gradient] = screen.UNSAFE_getAllByType(RadialGradient);
    expect(gradient.props).toMatchObject({ cx: 50, r: 42, gradientUnits: 'userSpaceOnUse' });
    expect(gradient.props.cy).toBeCloseTo(58, 9);
    const stops = gradient.props.children as ReactElement<{ offset: number }>[];
    expect(stops.map((stop) => stop.props)).toEqual([
      { offset: 0, stopColor: amber, stopOpacity: 0.55 },
      { offset: 1, stopColor: amber, stopOpacity: 0 },
    ]);
  });

  it('each lantern on screen fills its glow from its own gradient', () => {
    render(
      <>
        <LanternMark size={72} />
        <LanternMark size={92} />
      </>,
    );
    const ids = screen.UNSAFE_getAllByType(RadialGradient).map((g) => g.props.id as string);
    expect(new Set(ids).size).toBe(2);
    const fills = screen.UNSAFE_getAllByType(Circle).map((c) => c.props.fill);
    expect(fills).toEqual(ids.map((id) => `url(#${id})`));
  });

  it('a decorative lantern is hidden from screen readers', () => {
    render(<LanternMark size={92} decorative testID="mark" />);
    expect(screen.queryByLabelText('Tevaris')).toBeNull();
    expect(screen.queryByTestId('mark')).toBeNull();
    expect(screen.getByTestId('mark', { includeHiddenElements: true })).toHaveStyle({
      width: 92,
      height: 92,
    });
  });
});
