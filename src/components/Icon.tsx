import { Platform } from 'react-native';

import { iconPaths, type IconShape, type IconVariants } from '@/lib/icons/iconPaths';
import { iconsPastSignIn } from '@/lib/icons/iconsPastSignIn';
import type { moreIconPaths } from '@/lib/icons/moreIconPaths';
import { ink } from '@/theme/palette';

import { Path, Svg } from './svg';

type AllIcons = typeof iconPaths & typeof moreIconPaths;

export type IconName = keyof AllIcons;

/** The icons that also come in the filled style. */
export type FilledIconName = {
  [K in IconName]: 'filled' extends keyof AllIcons[K] ? K : never;
}[IconName];

const known: Record<string, IconVariants> = { ...iconPaths, ...iconsPastSignIn };

/** Adds icons that arrive later, with the code that draws them. */
export function addIcons(icons: Record<string, IconVariants>): void {
  Object.assign(known, icons);
}

export type IconVariant = 'outlined' | 'filled';

export type IconProps = (
  { name: IconName; variant?: 'outlined' } | { name: FilledIconName; variant: 'filled' }
) & {
  size?: number;
  color?: string;
  /** Given only where the icon says something on its own; most icons sit beside a label. */
  accessibilityLabel?: string;
  testID?: string;
};

/** A Material Design icon, drawn from the app's own set. */
export function Icon({
  name,
  variant = 'outlined',
  size = 24,
  color = ink,
  testID = `icon-${name}${variant === 'filled' ? '-filled' : ''}`,
  accessibilityLabel,
}: IconProps) {
  return (
    <IconShapes
      shapes={shapesOf(name, variant)}
      size={size}
      color={color}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

/** The shapes of an icon by name; an icon without the style asked for falls back to the other. */
export function shapesOf(name: string, variant: IconVariant): readonly IconShape[] {
  const variants: IconVariants | undefined = known[name];
  return variants?.[variant] ?? variants?.outlined ?? variants?.filled ?? [];
}

type ShapesProps = {
  shapes: readonly IconShape[];
  size: number;
  color: string;
  accessibilityLabel?: string;
  testID?: string;
};

// The SVG element on the web takes ARIA attributes; native views take React Native's.
function a11y(label: string | undefined): object {
  if (Platform.OS === 'web') {
    return label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label };
  }
  return label === undefined
    ? { accessible: false, importantForAccessibility: 'no-hide-descendants' }
    : { accessible: true, accessibilityRole: 'image', accessibilityLabel: label };
}

function IconShapes({ shapes, size, color, accessibilityLabel, testID }: ShapesProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      testID={testID}
      pointerEvents="none"
      {...a11y(accessibilityLabel)}
    >
      {shapes.map((shape, index) =>
        typeof shape === 'string' ? (
          <Path key={index} d={shape} fill={color} />
        ) : (
          <Path key={index} d={shape[0]} fill={color} fillRule={shape[1]} />
        ),
      )}
    </Svg>
  );
}
