import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Heading } from '@/components/Heading';
import { slate } from '@/theme/palette';
import { sans, serif } from '@/theme/textStyles';

type Props = { title: string; subtitle: string; trailing?: ReactNode };

/** The header of the teacher's tabs: title and subtitle on the left, an optional view right. */
export function Header({ title, subtitle, trailing }: Props) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Heading takeFocus style={serif(26)}>
          {title}
        </Heading>
        <Text style={[sans(14, { color: slate }), styles.subtitle]}>{subtitle}</Text>
      </View>
      {trailing === undefined ? null : <View style={styles.trailing}>{trailing}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingTop: 8, paddingBottom: 18 },
  texts: { flex: 1 },
  subtitle: { marginTop: 4 },
  trailing: { marginLeft: 12 },
});
