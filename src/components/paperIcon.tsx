import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

import { Icon, type IconName, type IconProps, shapesOf } from './Icon';

type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type PaperIconProps = Parameters<NonNullable<Settings['icon']>>[0];

// The names Paper's own components ask for, in its icon font's spelling.
const paperNames: Record<string, IconName> = {
  check: 'check',
  close: 'close',
  'arrow-left': 'arrow_back',
  'chevron-right': 'chevron_right',
};

/**
 * Paper's icon renderer, so its icon font is never loaded. Paper icons are given by
 * name: "campaign" (outlined), "outlined/campaign" or "filled/home".
 */
export function PaperIcon({ name, color, size, testID }: PaperIconProps) {
  const [variant, base] = name.startsWith('filled/')
    ? (['filled', name.slice('filled/'.length)] as const)
    : (['outlined', name.replace(/^outlined\//, '')] as const);
  const icon = paperNames[base] ?? base;
  if (shapesOf(icon, variant).length === 0) return null;
  const props = { name: icon, variant } as IconProps;
  return <Icon {...props} size={size} color={color} testID={testID} />;
}

export const paperSettings: Settings = { icon: PaperIcon };
