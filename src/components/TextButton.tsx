import Button from 'react-native-paper/lib/module/components/Button/Button';

import { inkDisabled } from '@/theme/palette';

import { Icon } from './Icon';
import { TextButton as DrawnTextButton, type TextButtonProps } from './TextButton.web';

/** A borderless button of a label and an optional icon, as the toolkit draws it on Android. */
export function TextButton(props: TextButtonProps) {
  // The toolkit's button keeps its accessibility state to itself, so a toggle is drawn the way
  // the browser draws every text button.
  if (props.selected !== undefined) return <DrawnTextButton {...props} />;
  const { label, onPress, icon, color, rippleColor, labelStyle, style, contentStyle, testID } =
    props;
  const disabled = props.disabled === true;
  return (
    <Button
      testID={testID}
      mode="text"
      accessibilityLabel={props.accessibilityLabel ?? label}
      onPress={onPress}
      disabled={disabled}
      icon={
        icon === undefined
          ? undefined
          : ({ color: tint }) => <Icon name={icon} variant="outlined" size={18} color={tint} />
      }
      textColor={color}
      rippleColor={rippleColor}
      // A label's own colour would hide the toolkit's disabled one.
      labelStyle={[labelStyle, disabled && { color: inkDisabled }]}
      style={style}
      contentStyle={contentStyle}
    >
      {label}
    </Button>
  );
}
