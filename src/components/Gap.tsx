import { View } from 'react-native';

/** Empty space between the items of a list. */
export function Gap({ size }: { size: number }) {
  return <View style={{ height: size }} />;
}
