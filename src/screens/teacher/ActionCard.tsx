import { StyleSheet, Text, View } from 'react-native';

import { CardBox } from '@/components/CardBox';
import { Icon, type IconName } from '@/components/Icon';
import { slate } from '@/theme/palette';
import { sans } from '@/theme/textStyles';

type Props = {
  icon: IconName;
  tint: string;
  accent: string;
  title: string;
  description: string;
  onPress: () => void;
  testID?: string;
};

/** A tappable card that starts one of the teacher's tasks. */
export function ActionCard({ icon, tint, accent, title, description, onPress, testID }: Props) {
  return (
    // Without a label of its own, a screen reader reads the card's texts in turn.
    <CardBox padding={16} onPress={onPress} testID={testID}>
      <View style={styles.row}>
        <View style={[styles.tile, { backgroundColor: tint }]}>
          <Icon name={icon} color={accent} />
        </View>
        <View style={styles.texts}>
          <Text style={sans(16, { w: 700 })}>{title}</Text>
          <Text style={[sans(13.5, { color: slate, height: 1.4 }), styles.description]}>
            {description}
          </Text>
        </View>
        <Icon name="chevron_right" color={slate} />
      </View>
    </CardBox>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  tile: {
    width: 48,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  description: { marginTop: 3 },
});
