import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { isObject, type JsonObject, text } from '@/api/json';
import { CardBox } from '@/components/CardBox';
import { EmptyState } from '@/components/EmptyState';
import { Heading } from '@/components/Heading';
import { Icon } from '@/components/Icon';
import { LangSwitch } from '@/components/LangSwitch';
import { usePullToRefresh } from '@/components/usePullToRefresh';
import { WebRefreshButton } from '@/components/WebRefreshButton';
import { langProps } from '@/lib/focus/langProps';
import { useContentLang } from '@/lib/news/contentLang';
import type { SnapshotLoad } from '@/lib/snapshots/useSnapshotLoad';
import { brown, paleAmber } from '@/theme/palette';
import { eyebrow, sans } from '@/theme/textStyles';

import { signedInChild } from './signedInChild';
import { StatTile } from './StatTile';
import { TabHeader } from './TabHeader';
import { TabSpinner } from './TabSpinner';
import { TopicBar } from './TopicBar';

/** The child's last seven days: three figures, results per topic and the AI's weekly note. */
export const ProgressTab = memo(function ProgressTab({
  progress,
}: {
  progress: SnapshotLoad<JsonObject>;
}) {
  const { data: report, load, offlineSince } = progress;

  const refreshControl = usePullToRefresh(load);
  const childName = signedInChild().name;

  return (
    <ScrollView
      testID="progress-scroll"
      refreshControl={refreshControl}
      contentContainerStyle={styles.content}
    >
      <TabHeader
        title="Perkembangan"
        subtitle={`${childName}, 7 hari terakhir`}
        offlineSince={offlineSince}
      />
      {/* React Native Web draws no pull-to-refresh, so the browser gets a button for it. */}
      <WebRefreshButton load={load} testID="progress-refresh" style={styles.refresh} />
      {report === undefined ? <TabSpinner /> : <ReportBody report={report} />}
    </ScrollView>
  );
});

function ReportBody({ report }: { report: JsonObject }) {
  const stats = isObject(report.stats) ? report.stats : {};
  const answered = stats.questions_answered;
  if (answered === undefined || answered === null || answered === 0) {
    return (
      <EmptyState
        title="Belum ada data minggu ini"
        message="Setelah latihan pertama, perkembangan muncul di sini."
        icon="insights"
      />
    );
  }
  const topics = Array.isArray(report.topics) ? report.topics : [];
  return (
    <View>
      <View style={styles.tiles}>
        <StatTile value={text(stats.practice_sessions)} label="sesi latihan" />
        <StatTile value={text(answered)} label="soal dijawab" />
        <StatTile value={`${text(stats.accuracy_pct)}%`} label="jawaban benar" />
      </View>
      <Heading level={2} style={[eyebrow(), styles.topicsHeading]}>
        PER TOPIK
      </Heading>
      <CardBox padding={18} style={styles.edges}>
        {topics.map((topic, index) => (
          <TopicBar key={index} topic={isObject(topic) ? topic : {}} />
        ))}
      </CardBox>
      {isObject(report.note) ? <WeeklyNote note={report.note} /> : null}
    </View>
  );
}

function WeeklyNote({ note }: { note: JsonObject }) {
  const lang = useContentLang();
  const own = note[lang];
  return (
    <View>
      <View style={styles.noteHeading}>
        <Heading level={2} style={eyebrow()}>
          CATATAN MINGGU INI
        </Heading>
        <LangSwitch />
      </View>
      <CardBox padding={18} background={paleAmber} style={styles.edges}>
        <Text
          testID="progress-note"
          {...langProps(own === undefined || own === null ? 'id' : lang)}
          style={sans(15, { height: 1.55 })}
        >
          {text(own === undefined || own === null ? note.id : own)}
        </Text>
        <View style={styles.byline}>
          <Icon name="auto_awesome" size={15} color={brown} />
          <Text style={[sans(12.5, { w: 600, color: brown }), styles.bylineText]}>
            Ditulis AI dari angka di atas. Angka dihitung sistem, bukan oleh AI.
          </Text>
        </View>
      </CardBox>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  refresh: { paddingHorizontal: 20, paddingBottom: 12 },
  tiles: { flexDirection: 'row', gap: 10, paddingHorizontal: 20 },
  topicsHeading: { marginTop: 24, marginBottom: 10, paddingHorizontal: 20 },
  edges: { marginHorizontal: 20 },
  noteHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 24,
    marginBottom: 10,
    paddingHorizontal: 20,
  },
  byline: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 12 },
  bylineText: { flex: 1 },
});
