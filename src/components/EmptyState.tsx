import { StyleSheet, Text, View } from 'react-native';

import { slate } from '@/theme/palette';
import { sans } from '@/theme/textStyles';

import { Icon, type IconName } from './Icon';

type Props = { title: string; message: string; icon: IconName; testID?: string };

/** What an empty list shows in its place. */
export function EmptyState({ title, message, icon, testID = 'empty-state' }: Props) {
  return (
    <View testID={testID} style={styles.column}>
      <Icon name={icon} size={40} color={slate} />
      <Text style={[sans(16, { w: 700 }), styles.title]}>{title}</Text>
      <Text style={[sans(14, { color: slate }), styles.message]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingHorizontal: 32, paddingVertical: 48 },
  title: { marginTop: 12, textAlign: 'center' },
  message: { marginTop: 6, textAlign: 'center' },
});
