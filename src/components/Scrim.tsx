import { Pressable, StyleSheet } from 'react-native';

import { ink, withAlpha } from '@/theme/palette';

/** The dimmed backdrop of a modal view; a tap on it closes the view. */
export function Scrim({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Tutup"
      onPress={onPress}
      style={[StyleSheet.absoluteFill, styles.scrim]}
    />
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: withAlpha(ink, 0.4) },
});
