import { StyleSheet, Text, View } from 'react-native';

import { sans } from '@/theme/textStyles';

import { Icon, type IconName } from './Icon';

type Props = {
  label: string;
  background: string;
  color: string;
  icon?: IconName;
  testID?: string;
};

/** A small rounded label that is as wide as its content. */
export function Pill({ label, background, color, icon, testID }: Props) {
  return (
    <View style={styles.line}>
      <View testID={testID} style={[styles.pill, { backgroundColor: background }]}>
        {icon === undefined ? null : <Icon name={icon} size={13} color={color} />}
        <Text style={sans(11.5, { w: 700, spacing: 0.3, color })}>{label}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // A row around it lets the pill keep its own width in a column and centre in a row.
  line: { flexDirection: 'row', alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 7,
    paddingHorizontal: 9,
    paddingVertical: 4,
  },
});
