import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { slate } from '@/theme/palette';
import { sans, serif } from '@/theme/textStyles';

import { Heading } from './Heading';

type Props = {
  title: string;
  subtitle: string;
  trailing?: ReactNode;
  /** The row's spacing, which each home sets. */
  style?: StyleProp<ViewStyle>;
};

/** A home tab's header: serif title over a slate subtitle on the left, a view at the right. */
export function TitleHeader({ title, subtitle, trailing, style }: Props) {
  return (
    <View style={[styles.row, style]}>
      <View style={styles.texts}>
        <Heading takeFocus style={serif(26)}>
          {title}
        </Heading>
        <Text style={[sans(14, { color: slate }), styles.subtitle]}>{subtitle}</Text>
      </View>
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  texts: { flex: 1 },
  subtitle: { marginTop: 4 },
});
