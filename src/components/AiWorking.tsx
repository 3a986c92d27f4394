import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

import { navy, white, withAlpha } from '@/theme/palette';
import { sans } from '@/theme/textStyles';

import { LanternMark } from './LanternMark';

const PULSE_MS = 1600;
const STEP_MS = 2600;
const FADE_MS = 350;

// The web has no native animation driver; elsewhere the pulse runs off the JS thread.
const useNativeDriver = Platform.OS !== 'web';

// Interpolation is piecewise linear, so the sine is sampled finely enough to look smooth.
const PHASES = Array.from({ length: 49 }, (_, k) => k / 48);
const SCALES = PHASES.map((t) => 1 + 0.06 * Math.sin(2 * Math.PI * t));

type Props = { steps: readonly string[] };

/** The full-window waiting view of a running AI request: a pulsing lantern and its steps. */
export function AiWorking({ steps }: Props) {
  const [clock] = useState(() => new Animated.Value(0));
  const [fade] = useState(() => new Animated.Value(1));
  const [shown, setShown] = useState({ index: 0, leaving: undefined as string | undefined });

  useEffect(() => {
    const pulse = Animated.loop(
      Animated.timing(clock, {
        toValue: 1,
        duration: PULSE_MS,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    pulse.start();
    return () => pulse.stop();
  }, [clock]);

  useEffect(() => {
    const last = steps.length - 1;
    if (last <= 0) return undefined;
    let index = 0;
    const timer = setInterval(() => {
      index += 1;
      setShown({ index, leaving: steps[index - 1] });
      // The last step stays however long the request takes.
      if (index >= last) clearInterval(timer);
    }, STEP_MS);
    return () => clearInterval(timer);
  }, [steps]);

  useEffect(() => {
    if (shown.index === 0) return undefined;
    fade.setValue(0);
    const crossFade = Animated.timing(fade, {
      toValue: 1,
      duration: FADE_MS,
      easing: Easing.linear,
      useNativeDriver,
    });
    crossFade.start(({ finished }) => {
      if (finished) setShown((now) => ({ ...now, leaving: undefined }));
    });
    return () => crossFade.stop();
  }, [shown.index, fade]);

  const scale = clock.interpolate({ inputRange: PHASES, outputRange: SCALES });
  const outgoing = fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  const stepStyle = [styles.step, sans(17, { w: 600, color: white })];

  return (
    <View testID="ai-working" style={styles.screen}>
      <View style={styles.column}>
        <Animated.View style={{ transform: [{ scale }] }}>
          <LanternMark size={92} decorative />
        </Animated.View>
        <View aria-live="polite" style={styles.steps}>
          <Animated.Text style={[stepStyle, { opacity: fade }]}>{steps[shown.index]}</Animated.Text>
          {shown.leaving === undefined ? null : (
            <Animated.Text
              aria-hidden
              importantForAccessibility="no-hide-descendants"
              style={[stepStyle, styles.leaving, { opacity: outgoing }]}
            >
              {shown.leaving}
            </Animated.Text>
          )}
        </View>
        <Text style={[styles.note, sans(13, { color: withAlpha(white, 0.7) })]}>
          Hasilnya draf. Tidak ada yang terkirim tanpa persetujuan.
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    ...StyleSheet.absoluteFill,
    backgroundColor: withAlpha(navy, 0.96),
    justifyContent: 'center',
    padding: 32,
  },
  column: { alignItems: 'center' },
  steps: { marginTop: 22, alignSelf: 'stretch', justifyContent: 'center' },
  step: { textAlign: 'center' },
  // The old text fades out in the same place as the new one fades in.
  leaving: { position: 'absolute', left: 0, right: 0 },
  note: { marginTop: 10, textAlign: 'center' },
});
