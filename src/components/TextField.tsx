import { type ComponentProps, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import TextInput from 'react-native-paper/lib/module/components/TextInput/TextInput';

import { sand, slate, steelBlue, white, withAlpha } from '@/theme/palette';
import { sans } from '@/theme/textStyles';

type Props = Omit<ComponentProps<typeof TextInput>, 'mode' | 'label' | 'theme'> & {
  label?: string;
};

/** The app's text field: white, outlined, sand when idle and steel blue when focused. */
export function TextField({ label, onFocus, onBlur, style, contentStyle, ...rest }: Props) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      mode="outlined"
      // An element keeps the label slate while the border alone turns steel blue.
      // The white behind the label keeps it readable where it floats over a dark page.
      label={label === undefined ? undefined : <Text style={styles.label}>{label}</Text>}
      accessibilityLabel={label}
      outlineColor={sand}
      activeOutlineColor={steelBlue}
      outlineStyle={{ borderRadius: 12, borderWidth: focused ? 1.6 : 1 }}
      placeholderTextColor={withAlpha(slate, 0.7)}
      style={[{ backgroundColor: white, fontSize: 14 }, style]}
      contentStyle={[{ paddingHorizontal: 14 }, sans(14), contentStyle]}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  label: { color: slate, backgroundColor: white, borderRadius: 4, paddingHorizontal: 4 },
});
