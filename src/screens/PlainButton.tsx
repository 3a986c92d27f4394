import { Pressable, Text } from 'react-native';

type Props = { label: string; onPress: () => void; testID?: string };

/** A bare tappable label for screens that do not have their final look yet. */
export function PlainButton({ label, onPress, testID }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={{ padding: 12, borderWidth: 1, borderRadius: 8 }}
    >
      <Text>{label}</Text>
    </Pressable>
  );
}
