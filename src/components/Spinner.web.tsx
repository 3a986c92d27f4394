import { StyleSheet, View, type ViewStyle } from 'react-native';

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
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel="Memuat"
      style={[{ width: size, height: size }, styles.turning]}
    >
      <svg width={size} height={size} style={{ display: 'block' }}>
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.7} ${circumference}`}
          fill="none"
        />
      </svg>
    </View>
  );
}
