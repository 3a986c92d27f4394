import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';

import { SpinnerRing } from './SpinnerRing';

type Props = { size: number; strokeWidth: number; color: string; testID?: string };

/** A circular progress spinner of an exact size and stroke. */
export function Spinner({ size, strokeWidth, color, testID = 'spinner' }: Props) {
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel="Memuat"
      style={{ width: size, height: size, transform: [{ rotate }] }}
    >
      <SpinnerRing size={size} strokeWidth={strokeWidth} color={color} />
    </Animated.View>
  );
}
