import { useState } from 'react';
import { Platform, useWindowDimensions } from 'react-native';

import { TextField } from '@/components/TextField';
import { sans } from '@/theme/textStyles';

type Props = {
  testID: string;
  label?: string;
  hint?: string;
  value: string;
  onChangeText: (value: string) => void;
  /** One line by default; more lines give a field that grows up to `maxLines`. */
  minLines?: number;
  maxLines?: number;
  accessibilityLabel?: string;
  /** The language of news it holds, from `langProps`. */
  lang?: string;
};

const LINE = 21;
const PADDING = 14;

/** A text field of the teacher's forms: one line with a plain keyboard, or several with new lines. */
export function FormField({
  testID,
  label,
  hint,
  value,
  onChangeText,
  minLines = 1,
  maxLines = minLines,
  accessibilityLabel,
  lang,
}: Props) {
  const multiline = maxLines > 1;
  // The line height grows with the system's font scale, and so do heights given in lines.
  const line = LINE * useWindowDimensions().fontScale;
  const min = minLines * line + 2 * PADDING;
  const max = maxLines * line + 2 * PADDING;
  // A text area in the browser keeps its height; it is grown here by what it holds.
  const [grown, setGrown] = useState(min);
  const web = multiline && Platform.OS === 'web';
  return (
    <TextField
      testID={testID}
      {...(lang === undefined ? {} : { lang })}
      label={label}
      placeholder={hint}
      value={value}
      onChangeText={onChangeText}
      multiline={multiline}
      numberOfLines={multiline ? minLines : undefined}
      accessibilityLabel={accessibilityLabel ?? label}
      onContentSizeChange={
        web
          ? (event) => setGrown(Math.min(max, Math.max(min, event.nativeEvent.contentSize.height)))
          : undefined
      }
      style={{ fontSize: 15 }}
      contentStyle={[
        sans(15, { height: LINE / 15 }),
        multiline
          ? {
              minHeight: min,
              maxHeight: max,
              ...(web ? { height: grown } : {}),
              paddingTop: PADDING,
              paddingBottom: PADDING,
              textAlignVertical: 'top',
            }
          : {},
      ]}
    />
  );
}
