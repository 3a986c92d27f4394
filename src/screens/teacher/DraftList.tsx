import { FlatList, StyleSheet, Text, View } from 'react-native';

import { copyJson, type JsonObject, text } from '@/api/json';
import { CardBox } from '@/components/CardBox';
import { EmptyState } from '@/components/EmptyState';
import { Gap } from '@/components/Gap';
import { Pill } from '@/components/Pill';
import { usePullToRefresh } from '@/components/usePullToRefresh';
import { WebRefreshButton } from '@/components/WebRefreshButton';
import { fmtDate } from '@/lib/dates/fmtDate';
import { postTexts } from '@/lib/news/postTexts';
import { kindLabel } from '@/screens/posts/kindLabel';
import { brown, ink, paleAmber, paleBlue, slate, steelBlue } from '@/theme/palette';
import { sans } from '@/theme/textStyles';

import { Header } from './Header';
import type { Open } from './TeacherHome';

type Props = {
  drafts: readonly JsonObject[];
  open: Open;
  load: () => Promise<void>;
  offlineSince?: Date;
};

/** Every draft that waits for the teacher's decision; a tap opens its review. */
export function DraftList({ drafts, open, load, offlineSince }: Props) {
  const refreshControl = usePullToRefresh(load);
  return (
    <FlatList
      testID="draft-list"
      data={drafts}
      keyExtractor={(post, index) => `${text(post.id)}-${index}`}
      renderItem={({ item }) => (
        <DraftCard
          post={item}
          onPress={() => void open({ name: 'DraftReview', params: { post: copyJson(item) } })}
        />
      )}
      ItemSeparatorComponent={<Gap size={12} />}
      ListHeaderComponent={
        <View>
          <Header
            title="Persetujuan"
            subtitle="Draf dari AI yang menunggu keputusan Anda"
            offlineSince={offlineSince}
          />
          {/* The browser draws no pull-to-refresh; a button below the title does it there. */}
          <WebRefreshButton load={load} testID="drafts-refresh" style={styles.refresh} />
        </View>
      }
      ListEmptyComponent={
        <EmptyState title="Semua beres" message="Tidak ada draf yang menunggu." icon="task_alt" />
      }
      contentContainerStyle={styles.content}
      refreshControl={refreshControl}
    />
  );
}

function DraftCard({ post, onPress }: { post: JsonObject; onPress: () => void }) {
  const title = text(postTexts(post, 'id').texts.title);
  const kind = kindLabel(post.kind);
  const time = fmtDate(post.created_at, { pattern: 'd MMM, HH.mm' });
  return (
    <CardBox testID={`draft-${text(post.id)}`} padding={16} onPress={onPress}>
      <View style={styles.row}>
        <Pill label={kind} background={paleBlue} color={steelBlue} />
        <Pill label="Draf AI" background={paleAmber} color={brown} />
        <View style={styles.fill} />
        <Text style={sans(12.5, { color: slate })}>{time}</Text>
      </View>
      <Text style={[sans(15.5, { w: 700, color: ink }), styles.title]}>{title}</Text>
    </CardBox>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 28 },
  // The time goes below the pills, whole, when large text leaves no room beside them.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  fill: { flex: 1 },
  title: { marginTop: 10 },
  refresh: { flexDirection: 'row', marginBottom: 12 },
});
