import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import TouchableRipple from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';

import { busyPress, oncePress } from '@/lib/press/busyPress';
import { sand, white } from '@/theme/palette';

type Props = {
  children: ReactNode;
  /** Inner spacing around the child. */
  padding: number;
  /** Makes the whole card tappable, with a ripple; give it an accessibilityLabel too. */
  onPress?: () => void;
  /** A tappable card whose request runs: it says so and takes no taps. */
  busy?: boolean;
  background?: string;
  accessibilityLabel?: string;
  testID?: string;
  /** Outer placement only, such as margins. */
  style?: StyleProp<ViewStyle>;
};

/** A flat card with a hairline border. */
export function CardBox({
  children,
  padding,
  onPress,
  busy,
  background = white,
  accessibilityLabel,
  testID,
  style,
}: Props) {
  const frame = [styles.card, { backgroundColor: background }, style];
  if (onPress === undefined) {
    return (
      <View testID={testID} style={[frame, { padding }]}>
        {children}
      </View>
    );
  }
  return (
    <View style={frame}>
      <TouchableRipple
        testID={testID}
        {...(busy === undefined ? { onPress: oncePress(onPress) } : busyPress(busy, onPress))}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        style={{ padding }}
      >
        <View>{children}</View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: sand,
    // Keeps the ripple inside the rounded corners.
    overflow: 'hidden',
  },
});
