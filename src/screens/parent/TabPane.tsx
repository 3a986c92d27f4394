import { type ReactNode, useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { stopReading } from '@/lib/speech/speech';

type Props = { visible: boolean; children: ReactNode };

// Far enough below to leave the screen whatever its size.
const AWAY = 30000;

/**
 * One tab of a home, drawn when it is first shown and kept alive while another is shown: its
 * state and its scroll position stay. Native views stay laid out at full size, moved out of
 * sight, so lists keep their offset; the browser keeps scroll offsets of hidden elements by
 * itself.
 */
export function TabPane({ visible, children }: Props) {
  const [drawn, setDrawn] = useState(visible);
  if (visible && !drawn) setDrawn(true);
  // A tab moved out of sight stays mounted: what it reads aloud stops here.
  useEffect(() => {
    if (!visible) stopReading();
  }, [visible]);
  if (!drawn) return null;
  if (Platform.OS === 'web') {
    return <View style={[styles.layer, !visible && styles.none]}>{children}</View>;
  }
  return (
    <View
      style={styles.layer}
      pointerEvents={visible ? 'auto' : 'none'}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
    >
      <View
        collapsable={false}
        removeClippedSubviews
        style={[styles.fill, !visible && styles.away]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  none: { display: 'none' },
  fill: { flex: 1 },
  away: { top: AWAY },
});
