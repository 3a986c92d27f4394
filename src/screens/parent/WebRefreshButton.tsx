import { StyleSheet, Text, View } from 'react-native';
import TouchableRipple from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';
import { Icon } from '@/components/Icon';
import { Spinner } from '@/components/Spinner';
import { navy, sand, slate, white, withAlpha } from '@/theme/palette';
import { sans } from '@/theme/textStyles';
import { useRunning } from './useRunning';

/** Runs the list's refresh where no pull gesture exists; a spinner shows while it runs. */
export function WebRefreshButton({ load }: { load: () => Promise<void> }) {
  const { running: busy, run } = useRunning(load);
  return (
    <View style={styles.end}>
      <TouchableRipple
        testID="feed-refresh"
        onPress={() => void run()}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel="Muat ulang"
        accessibilityState={{ disabled: busy, busy }}
        rippleColor={withAlpha(navy, 0.12)}
        borderless
        style={styles.button}
      >
        <View style={styles.row}>
          {busy ? (
            <Spinner testID="feed-refreshing" size={16} strokeWidth={2.5} color={navy} />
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
