import { useLayoutEffect, useState } from 'react';
import { Animated } from 'react-native';

/** The colour, moving to each new value over `ms`; at rest it is the colour itself. */
export function useColourTransition(
  colour: string,
  ms: number,
): string | Animated.AnimatedInterpolation<string> {
  const [pair, setPair] = useState({ from: colour, to: colour });
  const [progress] = useState(() => new Animated.Value(1));
  if (pair.to !== colour) setPair({ from: pair.to, to: colour });

  useLayoutEffect(() => {
    if (pair.from === pair.to) return undefined;
    progress.setValue(0);
    // Colours cannot run on the native driver.
    const run = Animated.timing(progress, { toValue: 1, duration: ms, useNativeDriver: false });
    run.start(({ finished }) => {
      if (finished) setPair({ from: pair.to, to: pair.to });
    });
    return () => run.stop();
  }, [pair, progress, ms]);

  return pair.from === pair.to
    ? pair.to
    : progress.interpolate({ inputRange: [0, 1], outputRange: [pair.from, pair.to] });
}
