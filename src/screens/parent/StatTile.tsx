import { StyleSheet, Text } from 'react-native';

import { CardBox } from '@/components/CardBox';
import { slate } from '@/theme/palette';
import { sans, serif } from '@/theme/textStyles';

type Props = { value: string; label: string };

/** One figure of the progress report: the value large, its label below; a third of the row. */
export function StatTile({ value, label }: Props) {
  return (
    <CardBox padding={14} style={styles.tile}>
      <Text style={serif(28)}>{value}</Text>
      <Text style={[sans(12.5, { color: slate, height: 1.3 }), styles.label]}>{label}</Text>
    </CardBox>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1 },
  label: { marginTop: 2 },
});
