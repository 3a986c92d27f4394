import { Pressable, StyleSheet } from 'react-native';

import { useOpeningGuard } from '@/lib/press/useOpeningGuard';
import { ink, withAlpha } from '@/theme/palette';

/**
/**
 * The dimmed backdrop of a modal view; a tap on it closes the view, except the second half of
 * the double click that opened it (the backdrop mounts with the view). Only for a finger:
 * TalkBack leaves the layer with the back gesture or its own buttons, so it skips the backdrop.
 */
export function Scrim({ onPress, testID }: { onPress: () => void; testID: string }) {
  const guard = useOpeningGuard();
  return (
    <Pressable
      testID={testID}
      accessible={false}
      importantForAccessibility="no"
      onPress={guard(onPress)}
      style={[StyleSheet.absoluteFill, styles.scrim]}
    />
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: withAlpha(ink, 0.4) },
});
