import { FlatList, StyleSheet, Text, View } from 'react-native';

import { isObject, type Json, type JsonObject, text } from '@/api/json';
import { fmtDate } from '@/lib/dates/fmtDate';
import { langProps } from '@/lib/focus/langProps';
import type { ContentLang } from '@/lib/news/contentLang';
import { amber, deepNavy, duskNavy, white, withAlpha } from '@/theme/palette';
import { sans, serif } from '@/theme/textStyles';

type Props = { events: readonly Json[]; lang: ContentLang };

/** The upcoming events of the snapshot, all of them, in the order sent. */
export function BoardEvents({ events, lang }: Props) {
  return (
    <FlatList
      testID="board-events"
      data={events}
      keyExtractor={(_event, index) => String(index)}
      renderItem={({ item }) => <EventCard event={isObject(item) ? item : {}} lang={lang} />}
      style={styles.list}
      // Inside the board's column, which scrolls when large text leaves it too little room.
      nestedScrollEnabled
      // A keyboard can scroll a long list only once the list takes focus; a stop, so named.
      focusable
      accessibilityRole="list"
      accessibilityLabel="Acara mendatang"
    />
  );
}

function EventCard({ event, lang }: { event: JsonObject; lang: ContentLang }) {
  const date = text(event.date);
  const translated = event[`title_${lang}`];
  const title = text(translated ?? event.title_id);
  const shown = translated === undefined || translated === null ? 'id' : lang;
  const day = dayOfMonth(date);
  const month = fmtDate(date, { pattern: 'MMM' });
  return (
    // One stop for a screen reader, which reads the day, the month and the title in turn.
    <View testID="board-event" accessible role="listitem" style={styles.card}>
      <View style={styles.day}>
        <Text style={serif(22, { color: amber })}>{day}</Text>
        <Text style={sans(11.5, { w: 700, color: withAlpha(white, 0.6) })}>{month}</Text>
      </View>
      <Text
        {...langProps(shown)}
        style={[sans(16, { w: 600, color: white, height: 1.3 }), styles.title]}
      >
        {title}
      </Text>
    </View>
  );
}

/** The day as written in the date, with no time-zone conversion and no leading zero. */
function dayOfMonth(date: string): string {
  const day = /^\d{4}-\d{2}-(\d{2})/.exec(date.trim())?.[1];
  return day === undefined ? '' : String(Number(day));
}

const styles = StyleSheet.create({
  // Takes what the column leaves, never its own length (a zero basis in the browser too,
  // where a percentage one would size it to all its events); a few events stay in sight
  // when large text leaves the column little room.
  list: { flexGrow: 1, flexShrink: 1, flexBasis: 0, alignSelf: 'stretch', minHeight: 140 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    marginBottom: 8,
    backgroundColor: deepNavy,
    borderWidth: 1,
    borderColor: duskNavy,
    borderRadius: 12,
  },
  day: { width: 46, alignItems: 'center' },
  title: { flex: 1, marginLeft: 8 },
});
