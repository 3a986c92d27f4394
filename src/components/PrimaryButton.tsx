import { StyleSheet, Text, View } from 'react-native';
import TouchableRipple from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';
import { useTheme } from 'react-native-paper/lib/module/core/theming';

import { busyPress } from '@/lib/press/busyPress';
import { navy, white, withAlpha } from '@/theme/palette';
import { sans } from '@/theme/textStyles';

import { Icon, type IconName } from './Icon';
import { Spinner } from './Spinner';

type Props = {
  label: string;
  onPress: () => void;
  icon?: IconName;
  /** The fill: navy for ordinary actions, amber on the sign-in screen, green for approval. */
  color?: string;
  /** Shows a spinner in place of the content and ignores taps. */
  busy?: boolean;
  testID?: string;
};

/** The full-width filled button of the app's main actions. */
export function PrimaryButton({ label, onPress, icon, color = navy, busy = false, testID }: Props) {
  const theme = useTheme();
  return (
    <View style={[styles.frame, { backgroundColor: busy ? theme.colors.surfaceDisabled : color }]}>
      <TouchableRipple
        testID={testID}
        {...busyPress(busy, onPress)}
        accessibilityRole="button"
        accessibilityLabel={label}
        rippleColor={withAlpha(white, 0.24)}
        style={styles.content}
      >
        {busy ? (
          <Spinner size={20} strokeWidth={2.4} color={white} />
        ) : (
          <View style={styles.row}>
            {icon === undefined ? null : <Icon name={icon} size={19} color={white} />}
            <Text style={[sans(15, { w: 700, color: white }), styles.label]}>{label}</Text>
          </View>
        )}
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  // 52 high, and higher when large text wraps the label.
  frame: { alignSelf: 'stretch', minHeight: 52, borderRadius: 12, overflow: 'hidden' },
  content: {
    flexGrow: 1,
    minHeight: 52,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  label: { flexShrink: 1, textAlign: 'center' },
});
