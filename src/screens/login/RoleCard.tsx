import { startTransition, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/components/Icon';
import { Ripple } from '@/components/Ripple';
import { Spinner } from '@/components/Spinner';
import { busyPress } from '@/lib/press/busyPress';
import { amber, navy, white, withAlpha } from '@/theme/palette';
import { sans } from '@/theme/textStyles';

type Props = {
  icon: IconName;
  title: string;
  subtitle: string;
  onPress: () => void;
  busy: boolean;
  testID?: string;
};

/** One demo sign-in on the sign-in screen. */
export function RoleCard({ icon, title, subtitle, onPress, busy, testID }: Props) {
  // The frame clips the ripple, so the focus ring is drawn around the frame itself. A tap
  // focuses the card too; drawing the ring waits so that the tap's own work goes first.
  const [focused, setFocused] = useState(false);
  const showRing = (shown: boolean) => startTransition(() => setFocused(shown));
  return (
    <View style={[styles.frame, focused && styles.focusRing]}>
      <Ripple
        testID={testID}
        {...busyPress(busy, onPress)}
        rippleColor={withAlpha(white, 0.16)}
        accessibilityRole="button"
        onFocus={() => showRing(true)}
        onBlur={() => showRing(false)}
        style={styles.card}
      >
        <View style={styles.row}>
          <View style={styles.tile}>
            <Icon name={icon} variant="outlined" size={26} color={navy} />
          </View>
          <View style={styles.texts}>
            <Text style={sans(17, { w: 700, color: white })}>{title}</Text>
            <Text style={[sans(13.5, { color: withAlpha(white, 0.7) }), styles.subtitle]}>
              {subtitle}
            </Text>
          </View>
          {busy ? (
            <Spinner testID={testID && `${testID}-busy`} size={20} strokeWidth={2} color={amber} />
          ) : (
            <Icon name="arrow_forward" variant="outlined" size={22} color={withAlpha(white, 0.7)} />
          )}
        </View>
      </Ripple>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderRadius: 16,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: withAlpha(white, 0.12),
    backgroundColor: withAlpha(white, 0.07),
  },
  focusRing: { outlineColor: amber, outlineStyle: 'solid', outlineWidth: 3, outlineOffset: 2 },
  card: { padding: 18 },
  row: { flexDirection: 'row', alignItems: 'center' },
  tile: {
    width: 48,
    height: 48,
    borderRadius: 12,
    backgroundColor: amber,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  texts: { flex: 1 },
  subtitle: { marginTop: 2 },
});
