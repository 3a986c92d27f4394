// Written by scripts/build-scheme.ts from the navy seed; do not edit by hand.
import type { SchemeRole } from './deriveScheme';

export const scheme: Readonly<Record<SchemeRole, string>> = {
  onPrimary: '#FFFFFF',
  primaryContainer: '#D5E3FF',
  onPrimaryContainer: '#244777',
  inversePrimary: '#A7C8FF',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#D9E3F8',
  onSecondaryContainer: '#3D4758',
  tertiary: '#6E5676',
  onTertiary: '#FFFFFF',
  tertiaryContainer: '#F8D8FE',
  onTertiaryContainer: '#553E5D',
  error: '#BA1A1A',
  onError: '#FFFFFF',
  errorContainer: '#FFDAD6',
  onErrorContainer: '#93000A',
  surfaceVariant: '#E0E2EC',
  onSurfaceVariant: '#43474E',
  outline: '#74777F',
  outlineVariant: '#C4C6CF',
  inverseSurface: '#2E3035',
  inverseOnSurface: '#F0F0F7',
  shadow: '#000000',
  scrim: '#000000',
};
