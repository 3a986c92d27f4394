import { Platform, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import TouchableRipple from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';

import { Icon } from '@/components/Icon';
import { Spinner } from '@/components/Spinner';
import { busyPress } from '@/lib/press/busyPress';
import { useRunning } from '@/lib/press/useRunning';
import { navy, sand, slate, white, withAlpha } from '@/theme/palette';
import { sans } from '@/theme/textStyles';

type Props = { load: () => Promise<void>; testID?: string; style?: StyleProp<ViewStyle> };

/**
 * Runs the list's refresh in the browser, which has no pull gesture; a spinner shows while it
 * runs. Elsewhere the list's own pull-to-refresh does this, and nothing is drawn.
 */
export function WebRefreshButton(props: Props) {
  return Platform.OS === 'web' ? <RefreshButton {...props} /> : null;
}

function RefreshButton({ load, testID = 'feed-refresh', style }: Props) {
  const { running: busy, run } = useRunning(load);
  return (
    <View style={[styles.end, style]}>
      <TouchableRipple
        testID={testID}
        {...busyPress(busy, () => void run())}
        accessibilityRole="button"
        accessibilityLabel="Muat ulang"
        rippleColor={withAlpha(navy, 0.12)}
        borderless
        style={styles.button}
      >
        <View style={styles.row}>
          {busy ? (
            <Spinner testID={`${testID}ing`} size={16} strokeWidth={2.5} color={navy} />
          ) : (
            <Icon name="refresh" size={18} color={navy} />
          )}
          <Text style={sans(13, { w: 600, color: slate })}>Muat ulang</Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  end: { flexGrow: 1, flexDirection: 'row', justifyContent: 'flex-end' },
  button: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: sand,
    backgroundColor: white,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
