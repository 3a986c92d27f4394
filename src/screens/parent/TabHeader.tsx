import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { AccountButton } from '@/components/AccountButton';
import { TitleHeader } from '@/components/TitleHeader';

type Props = {
  title: string;
  subtitle: string;
  /** Takes the account button's place at the right. */
  trailing?: ReactNode;
};

/** The header of the parent tabs: serif title, slate subtitle, the account button at the right. */
export function TabHeader({ title, subtitle, trailing }: Props) {
  return (
    <TitleHeader
      title={title}
      subtitle={subtitle}
      trailing={trailing ?? <AccountButton />}
      style={styles.row}
    />
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'flex-start', paddingHorizontal: 20, paddingTop: 18, paddingBottom: 12 },
});
