import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { TitleHeader } from '@/components/TitleHeader';

type Props = { title: string; subtitle: string; trailing?: ReactNode };

/** The header of the teacher's tabs: title and subtitle on the left, an optional view right. */
export function Header({ title, subtitle, trailing }: Props) {
  return <TitleHeader title={title} subtitle={subtitle} trailing={trailing} style={styles.row} />;
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingTop: 8, paddingBottom: 18 },
});
