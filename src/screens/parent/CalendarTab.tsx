import { memo, useMemo } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';

import type { JsonObject } from '@/api/json';
import { Heading } from '@/components/Heading';
import { LangSwitch } from '@/components/LangSwitch';
import { fmtDate } from '@/lib/dates/fmtDate';
import { useContentLang } from '@/lib/news/contentLang';
import type { SnapshotLoad } from '@/lib/snapshots/useSnapshotLoad';
import { slate } from '@/theme/palette';
import { eyebrow, sans } from '@/theme/textStyles';

import { EventCard } from './EventCard';
import { TabHeader } from './TabHeader';
import { TabSpinner } from './TabSpinner';

type Row =
  { kind: 'month'; key: string; label: string } | { kind: 'entry'; key: string; entry: JsonObject };

/** The class and school calendar under month headings, in the server's order. */
export const CalendarTab = memo(function CalendarTab({
  calendar,
}: {
  calendar: SnapshotLoad<JsonObject[]>;
}) {
  const lang = useContentLang();
  const { data: entries, offlineSince } = calendar;
  const rows = useMemo(() => withMonthHeadings(entries ?? []), [entries]);

  return (
    <FlatList
      testID="calendar-scroll"
      data={rows}
      extraData={lang}
      keyExtractor={(row) => row.key}
      renderItem={({ item }) =>
        item.kind === 'month' ? (
          <Heading level={2} style={[eyebrow(), styles.month]}>
            {item.label}
          </Heading>
        ) : (
          <EventCard entry={item.entry} lang={lang} />
        )
      }
      ListHeaderComponent={
        <>
          <TabHeader
            title="Kalender"
            subtitle="Satu sumber untuk website, aplikasi, dan pengingat"
            trailing={<LangSwitch />}
            offlineSince={offlineSince}
          />
          {entries === undefined ? <TabSpinner /> : null}
        </>
      }
      ListFooterComponent={
        <Text style={[sans(12.5, { color: slate }), styles.note]}>Data contoh untuk demo.</Text>
      }
    />
  );
});

/** A heading before every entry whose local month differs from the entry before it. */
function withMonthHeadings(entries: readonly JsonObject[]): Row[] {
  const rows: Row[] = [];
  let previous: string | undefined;
  entries.forEach((entry, index) => {
    const label = fmtDate(entry.date, { pattern: 'MMMM yyyy' }).toUpperCase();
    if (label !== previous && label !== '') {
      rows.push({ kind: 'month', key: `m${index}`, label });
    }
    previous = label;
    rows.push({ kind: 'entry', key: `e${index}`, entry });
  });
  return rows;
}

const styles = StyleSheet.create({
  month: { marginTop: 14, marginBottom: 8, paddingHorizontal: 20 },
  note: { padding: 20, textAlign: 'center' },
});
