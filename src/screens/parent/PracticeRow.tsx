import { StyleSheet, Text, View } from 'react-native';

import { type JsonObject, text } from '@/api/json';
import { CardBox } from '@/components/CardBox';
import { Icon } from '@/components/Icon';
import { Spinner } from '@/components/Spinner';
import { fmtDate } from '@/lib/dates/fmtDate';
import { brown, green, slate } from '@/theme/palette';
import { sans } from '@/theme/textStyles';

type Props = { practice: JsonObject; onPress: () => void; busy?: boolean };

/** An earlier practice: its topic, subject and date, and its score or a way to go on. */
export function PracticeRow({ practice, onPress, busy = false }: Props) {
  const title = text(practice.topic) || 'Latihan';
  const subtitle = `${text(practice.subject)}  ·  ${fmtDate(practice.created_at, { pattern: 'd MMM, HH.mm' })}`;
  const finished = practice.finished === true;
  const end = finished ? `${text(practice.correct)}/${text(practice.total)}` : 'Lanjutkan';
  return (
    <CardBox testID="practice-row" padding={14} onPress={onPress} busy={busy} style={styles.card}>
      <View style={styles.row}>
        <Icon name="menu_book" color={slate} />
        <View style={styles.texts}>
          <Text style={sans(15, { w: 700 })}>{title}</Text>
          <Text style={sans(12.5, { color: slate })}>{subtitle}</Text>
        </View>
        {busy ? (
          <Spinner testID="practice-row-busy" size={20} strokeWidth={2.4} color={slate} />
        ) : (
          <Text testID="practice-end" style={sans(14, { w: 700, color: finished ? green : brown })}>
            {end}
          </Text>
        )}
      </View>
    </CardBox>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 20, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1 },
});
