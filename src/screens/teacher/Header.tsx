import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { TitleHeader } from '@/components/TitleHeader';

type Props = { title: string; subtitle: string; trailing?: ReactNode; offlineSince?: Date };

/** The header of the teacher's tabs: title and subtitle on the left, an optional view right. */
export function Header(props: Props) {
  return <TitleHeader {...props} style={styles.row} />;
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingTop: 8, paddingBottom: 18 },
});
