import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AccountButton } from '@/components/AccountButton';
import { Heading } from '@/components/Heading';
import { slate } from '@/theme/palette';
import { sans, serif } from '@/theme/textStyles';

type Props = {
  title: string;
  subtitle: string;
  /** Takes the account button's place at the right. */
  trailing?: ReactNode;
};

/** The header of the parent tabs: serif title, slate subtitle, the account button at the right. */
export function TabHeader({ title, subtitle, trailing }: Props) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Heading takeFocus style={serif(26)}>
          {title}
        </Heading>
        <Text style={[sans(14, { color: slate }), styles.subtitle]}>{subtitle}</Text>
      </View>
      {trailing ?? <AccountButton />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 20,
    paddingTop: 18,
    paddingBottom: 12,
    gap: 12,
  },
  texts: { flex: 1 },
  subtitle: { marginTop: 4 },
});
