import { StyleSheet, View } from 'react-native';

import { useOpeningGuard } from '@/lib/press/useOpeningGuard';
import { ink, withAlpha } from '@/theme/palette';

/**
 * The dimmed backdrop of a modal view; a click on it closes the view, except the second half of
 * the double click that opened it (the backdrop mounts with the view). No Tab stop and nothing a
 * screen reader reads: the keyboard has Escape and the layer's own buttons. A plain element,
 * since the modal's focus trap would still focus a control taken out of the Tab order.
 */
export function Scrim({ onPress, testID }: { onPress: () => void; testID: string }) {
  const guard = useOpeningGuard();
  return (
    <View
      testID={testID}
      aria-hidden
      // The web's View passes a click through; Android's has none, hence this file.
      {...({ onClick: guard(onPress) } as object)}
      style={[StyleSheet.absoluteFill, styles.scrim]}
    />
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: withAlpha(ink, 0.4) },
});
