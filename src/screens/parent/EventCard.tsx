import { StyleSheet, Text, View } from 'react-native';

import { type JsonObject, text } from '@/api/json';
import { CardBox } from '@/components/CardBox';
import { Pill } from '@/components/Pill';
import { fmtDate } from '@/lib/dates/fmtDate';
import { langProps } from '@/lib/focus/langProps';
import type { ContentLang } from '@/lib/news/contentLang';
import { sans, serif } from '@/theme/textStyles';

import { calendarCategory } from './calendarCategory';

type Props = { entry: JsonObject; lang: ContentLang };

/** One calendar entry: its day and weekday in the category's colours, its title and label. */
export function EventCard({ entry, lang }: Props) {
  const look = calendarCategory(entry.category);
  const title = entry[`title_${lang}`];
  return (
    <CardBox padding={14} style={styles.card}>
      <View style={styles.row}>
        <View testID="event-date" style={[styles.dateBox, { backgroundColor: look.background }]}>
          <Text testID="event-day" style={serif(22, { color: look.color })}>
            {writtenDay(entry.date)}
          </Text>
          <Text style={sans(11.5, { w: 700, color: look.color })}>
            {fmtDate(entry.date, { pattern: 'EEE' })}
          </Text>
        </View>
        <View style={styles.texts}>
          <Text
            testID="event-title"
            {...langProps(title === undefined || title === null ? 'id' : lang)}
            style={sans(15, { w: 600, height: 1.35 })}
          >
            {text(title === undefined || title === null ? entry.title_id : title)}
          </Text>
          <View style={styles.pill}>
            <Pill
              testID="event-category"
              label={look.label}
              background={look.background}
              color={look.color}
            />
          </View>
        </View>
      </View>
    </CardBox>
  );
}

/** The day of the month as the date is written, whatever the time zone; no leading zero. */
function writtenDay(date: unknown): string {
  const day = typeof date === 'string' ? /^\s*\d{4}-\d{2}-(\d{2})/.exec(date)?.[1] : undefined;
  return day === undefined ? '' : String(Number(day));
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 20, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  dateBox: { width: 52, paddingVertical: 8, borderRadius: 12, alignItems: 'center' },
  texts: { flex: 1 },
  pill: { marginTop: 6 },
});
