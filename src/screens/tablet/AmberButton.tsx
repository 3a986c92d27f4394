import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import TouchableRipple from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';

import { Icon, type IconName } from '@/components/Icon';
import { oncePress } from '@/lib/press/busyPress';
import { amber, navy, withAlpha } from '@/theme/palette';
import { sans } from '@/theme/textStyles';

type Props = {
  label: string;
  onPress: () => void;
  height: number;
  textSize: number;
  radius: number;
  icon?: IconName;
  minWidth?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The classroom tablet's filled amber button with navy text. */
export function AmberButton({
  label,
  onPress,
  height,
  textSize,
  radius,
  icon,
  minWidth,
  style,
  testID,
}: Props) {
  return (
    // At least `height` high: large text that wraps the label makes it higher.
    <View style={[styles.frame, { minHeight: height, minWidth, borderRadius: radius }, style]}>
      <TouchableRipple
        testID={testID}
        onPress={oncePress(onPress)}
        accessibilityRole="button"
        accessibilityLabel={label}
        rippleColor={withAlpha(navy, 0.16)}
        style={[styles.content, { minHeight: height }]}
      >
        <View style={styles.row}>
          {icon === undefined ? null : <Icon name={icon} size={textSize + 6} color={navy} />}
          <Text style={[sans(textSize, { w: 700, color: navy }), styles.label]}>{label}</Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: amber, overflow: 'hidden' },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  label: { flexShrink: 1, textAlign: 'center' },
});
