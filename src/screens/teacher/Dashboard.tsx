import { FlatList, StyleSheet, Text, View } from 'react-native';

import { Api } from '@/api/Api';
import { type JsonObject, text } from '@/api/json';
import { AccountButton } from '@/components/AccountButton';
import { CardBox } from '@/components/CardBox';
import { EmptyState } from '@/components/EmptyState';
import { Gap } from '@/components/Gap';
import { Heading } from '@/components/Heading';
import { Icon } from '@/components/Icon';
import { LanternMark } from '@/components/LanternMark';
import { usePullToRefresh } from '@/components/usePullToRefresh';
import { useSheet } from '@/components/useSheet';
import { WebRefreshButton } from '@/components/WebRefreshButton';
import { showTabletPairingSheet } from '@/screens/tablet/showTabletPairingSheet';
import {
  brown,
  green,
  navy,
  paleAmber,
  paleBlue,
  paleGreen,
  slate,
  steelBlue,
  white,
  withAlpha,
} from '@/theme/palette';
import { eyebrow, sans } from '@/theme/textStyles';

import { ActionCard } from './ActionCard';
import { draftsWaiting, headerTexts, LATEST, latestTexts } from './dashboardTexts';
import { Header } from './Header';
import type { Open } from './TeacherHome';

type Props = {
  drafts: readonly JsonObject[];
  published: readonly JsonObject[];
  loading: boolean;
  open: Open;
  selectTab: (index: number) => void;
  load: () => Promise<void>;
  offlineSince?: Date;
};

/** The teacher's first tab: how many drafts wait, the tasks, and the latest published posts. */
export function Dashboard(props: Props) {
  const { drafts, published, loading, open, selectTab, load, offlineSince } = props;
  const refreshControl = usePullToRefresh(load);
  const [sheet, openSheet] = useSheet();
  const summary = loading ? 'Memuat...' : draftsWaiting(drafts.length);
  const notice = 'Tidak ada yang terkirim ke orang tua sebelum Anda setujui.';

  const top = (
    <View>
      <Header
        {...headerTexts(Api.I.user)}
        trailing={<AccountButton />}
        offlineSince={offlineSince}
      />
      <WebRefreshButton load={load} testID="dashboard-refresh" style={styles.refresh} />
      <CardBox testID="summary-card" padding={18} background={navy} onPress={() => selectTab(1)}>
        <View style={styles.row}>
          <LanternMark size={44} decorative />
          <View style={styles.fill}>
            <Text style={sans(16, { w: 700, color: white })}>{summary}</Text>
            <Text style={[sans(13, { color: withAlpha(white, 0.7) }), styles.notice]}>
              {notice}
            </Text>
          </View>
          <Icon name="chevron_right" color={white} />
        </View>
      </CardBox>
      <Heading level={2} style={[eyebrow(), styles.eyebrow]}>
        BUAT DENGAN AI
      </Heading>
      <View style={styles.actions}>
        <ActionCard
          testID="action-kabar"
          icon="campaign"
          tint={paleAmber}
          accent={brown}
          title="Kabar Kelas mingguan"
          description="Dari RPPM dan kalender, jadi kabar untuk orang tua dalam tiga bahasa."
          onPress={() => void open({ name: 'KabarForm' })}
        />
        <ActionCard
          testID="action-berita"
          icon="photo_camera_back"
          tint={paleBlue}
          accent={steelBlue}
          title="Berita dari foto kegiatan"
          description="Unggah foto dan satu kalimat, jadi berita website dan caption Instagram."
          onPress={() => void open({ name: 'BeritaForm' })}
        />
        <ActionCard
          testID="action-tablet"
          icon="tablet_android"
          tint={paleGreen}
          accent={green}
          title="Tablet kelas"
          description="Pasangkan tablet sebagai papan kabar dan latihan bersama di kelas."
          onPress={() => void showTabletPairingSheet(openSheet)}
        />
      </View>
      <Heading level={2} style={[eyebrow(), styles.eyebrow]}>
        TERBIT TERAKHIR
      </Heading>
    </View>
  );

  return (
    <>
      <FlatList
        testID="dashboard"
        data={published.slice(0, LATEST)}
        keyExtractor={(post, index) => `${text(post.id)}-${index}`}
        renderItem={({ item }) => <LatestCard post={item} />}
        ItemSeparatorComponent={<Gap size={10} />}
        ListHeaderComponent={top}
        ListEmptyComponent={
          loading ? null : (
            <EmptyState
              title="Belum ada yang terbit"
              message="Kabar yang Anda setujui akan muncul di sini."
              icon="inbox"
            />
          )
        }
        contentContainerStyle={styles.content}
        refreshControl={refreshControl}
      />
      {sheet}
    </>
  );
}

function LatestCard({ post }: { post: JsonObject }) {
  const { icon, title, date } = latestTexts(post);
  return (
    <CardBox testID="latest-post" padding={14}>
      <View style={styles.row}>
        <Icon name={icon} color={slate} />
        <Text testID="latest-title" numberOfLines={2} style={[sans(14, { w: 600 }), styles.fill]}>
          {title}
        </Text>
        <Text testID="latest-date" style={sans(12.5, { color: slate })}>
          {date}
        </Text>
      </View>
    </CardBox>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 28 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  fill: { flex: 1 },
  notice: { marginTop: 4 },
  eyebrow: { marginTop: 26, marginBottom: 12 },
  actions: { gap: 12 },
  refresh: { flexDirection: 'row', marginBottom: 12 },
});
