import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

// The web has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

type Layer = { identity: string; node: ReactNode };

type Props = {
  /** A new identity fades the new content in over the old one. */
  identity: string;
  duration: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** Shows its content; when the identity changes, the old content fades out as the new fades in. */
export function CrossFade({ identity, duration, style, children }: Props) {
  const last = useRef<Layer>({ identity, node: children });
  const [leaving, setLeaving] = useState<Layer | undefined>();
  const [fade] = useState(() => new Animated.Value(1));

  useLayoutEffect(() => {
    if (last.current.identity === identity) return undefined;
    setLeaving(last.current);
    fade.setValue(0);
    const run = Animated.timing(fade, {
      toValue: 1,
      duration,
      easing: Easing.linear,
      useNativeDriver,
    });
    run.start(({ finished }) => {
      // Only the last content is kept once the fade is over.
      if (finished) setLeaving(undefined);
    });
    return () => run.stop();
  }, [identity, duration, fade]);

  // After the fade's start above, so that it still sees the content being replaced.
  useEffect(() => {
    last.current = { identity, node: children };
  });

  const outgoing = fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <Animated.View style={style}>
      <Animated.View style={[styles.layer, { opacity: fade }]}>{children}</Animated.View>
      {leaving === undefined ? null : (
        <Animated.View
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { opacity: outgoing }]}
        >
          {leaving.node}
        </Animated.View>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
});
