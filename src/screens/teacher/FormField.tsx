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
}: Props) {
  const multiline = maxLines > 1;
  return (
    <TextField
      testID={testID}
      label={label}
      placeholder={hint}
      value={value}
      onChangeText={onChangeText}
      multiline={multiline}
      numberOfLines={multiline ? minLines : undefined}
      accessibilityLabel={accessibilityLabel ?? label}
      style={{ fontSize: 15 }}
      contentStyle={[
        sans(15, { height: LINE / 15 }),
        multiline
          ? {
              minHeight: minLines * LINE + 2 * PADDING,
              maxHeight: maxLines * LINE + 2 * PADDING,
              paddingTop: PADDING,
              paddingBottom: PADDING,
              textAlignVertical: 'top',
            }
          : {},
      ]}
    />
  );
}
