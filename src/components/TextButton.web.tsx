import {
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { inkDisabled } from '@/theme/palette';

import { Icon, type IconName } from './Icon';
import { Ripple } from './Ripple';

export type TextButtonProps = {
  label: string;
  onPress: () => void;
  /** An outlined icon of 18 before the label. */
  icon?: IconName;
  color: string;
  rippleColor: string;
  labelStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  /** Around the icon and label, inside the pressable area (e.g. a taller minimum height). */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** The name when it says more than the label; it starts with the label. */
  accessibilityLabel?: string;
  /** Makes it a toggle: pressed while true. */
  selected?: boolean;
  /** Off, in the toolkit's disabled colour: a press does nothing (e.g. while its work runs). */
  disabled?: boolean;
};

/**
 * A borderless button of a label and an optional icon, with the toolkit's measures for its
 * text buttons (40 high less the label's line, rounded ends, 12 or 16 beside the label), drawn
 * from the page's primitives so that the sign-in page needs none of the toolkit. Android draws
 * its toggles with it too.
 */
export function TextButton({
  label,
  onPress,
  icon,
  color,
  rippleColor,
  labelStyle,
  style,
  contentStyle,
  testID,
  accessibilityLabel,
  selected,
  disabled = false,
}: TextButtonProps) {
  const id = (part: string) => (testID === undefined ? undefined : `${testID}-${part}`);
  const tint = disabled ? inkDisabled : color;
  // The ripple follows a rounding the place gives the frame.
  const borderRadius = StyleSheet.flatten(style)?.borderRadius ?? styles.round.borderRadius;
  return (
    <View testID={id('container')} style={[styles.frame, style]}>
      <Ripple
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? label}
        // A toggle's state: the browser reads aria-pressed (react-native-web drops
        // `accessibilityState`), TalkBack reads `selected`. Being off, the browser reads from
        // the pressable's aria-disabled.
        {...{ 'aria-pressed': selected }}
        accessibilityState={{ selected, disabled }}
        disabled={disabled}
        onPress={onPress}
        rippleColor={rippleColor}
        borderless
        style={{ borderRadius }}
      >
        <View style={[styles.content, contentStyle]}>
          {icon === undefined ? null : (
            <View testID={id('icon-container')} style={styles.icon}>
              <Icon name={icon} variant="outlined" size={18} color={tint} />
            </View>
          )}
          <Text
            testID={id('text')}
            selectable={false}
            style={[
              styles.label,
              icon === undefined ? styles.labelAlone : styles.labelAfterIcon,
              { color },
              labelStyle,
              disabled && { color: tint },
            ]}
          >
            {label}
          </Text>
        </View>
      </Ripple>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    minWidth: 64,
    borderRadius: 20,
    borderStyle: 'solid',
    borderColor: 'transparent',
    backgroundColor: 'transparent',
  },
  round: { borderRadius: 20 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginLeft: 12, marginRight: -8 },
  // Wraps, as it never needs to at normal text, when wider text spacing leaves too little room.
  label: {
    flexShrink: 1,
    textAlign: 'center',
    marginVertical: 9,
    letterSpacing: 0.1,
    lineHeight: 20,
  },
  labelAlone: { marginHorizontal: 12 },
  labelAfterIcon: { marginHorizontal: 16 },
});
