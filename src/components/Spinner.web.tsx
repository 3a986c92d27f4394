import { StyleSheet, View, type ViewStyle } from 'react-native';

import { SpinnerRing } from './SpinnerRing';

type Props = { size: number; strokeWidth: number; color: string; testID?: string };

// The browser turns it with a CSS animation, so the page needs no animation engine for it.
// Keyframes only take effect through StyleSheet.create.
const styles = StyleSheet.create({
  turning: {
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationDuration: '900ms',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
});

/** A circular progress spinner of an exact size and stroke. */
export function Spinner({ size, strokeWidth, color, testID = 'spinner' }: Props) {
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel="Memuat"
      style={[{ width: size, height: size }, styles.turning]}
    >
      <SpinnerRing size={size} strokeWidth={strokeWidth} color={color} />
    </View>
  );
}
