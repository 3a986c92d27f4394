import Button from 'react-native-paper/lib/module/components/Button/Button';

import { Icon } from './Icon';
import type { TextButtonProps } from './TextButton.web';

/** A borderless button of a label and an optional icon, as the toolkit draws it on Android. */
export function TextButton({
  label,
  onPress,
  icon,
  color,
  rippleColor,
  labelStyle,
  style,
  testID,
}: TextButtonProps) {
  return (
    <Button
      testID={testID}
      mode="text"
      accessibilityLabel={label}
      onPress={onPress}
      icon={
        icon === undefined
          ? undefined
          : ({ color: tint }) => <Icon name={icon} variant="outlined" size={18} color={tint} />
      }
      textColor={color}
      rippleColor={rippleColor}
      labelStyle={labelStyle}
      style={style}
    >
      {label}
    </Button>
  );
}
