import { useNavigation } from '@react-navigation/native';
import { memo, useEffect, useRef } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import TouchableRipple from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';

import { Api } from '@/api/Api';
import { isObject, type JsonObject, seg, text } from '@/api/json';
import { CardBox } from '@/components/CardBox';
import { EmptyState } from '@/components/EmptyState';
import { Heading } from '@/components/Heading';
import { Icon, type IconName } from '@/components/Icon';
import { usePullToRefresh } from '@/components/usePullToRefresh';
import { WebRefreshButton } from '@/components/WebRefreshButton';
import { useLoad } from '@/lib/load/useLoad';
import type { PhotoSource } from '@/lib/photos/pickPhotos';
import { scanPage } from '@/lib/photos/scanPage';
import { oncePress } from '@/lib/press/busyPress';
import { useRunMark } from '@/lib/press/useRunMark';
import type { SnapshotLoad } from '@/lib/snapshots/useSnapshotLoad';
import type { RootNavigation } from '@/routes';
import { amber, navy, white, withAlpha } from '@/theme/palette';
import { eyebrow, sans, serif } from '@/theme/textStyles';

import { PracticeRow } from './PracticeRow';
import { signedInChild } from './signedInChild';
import { TabHeader } from './TabHeader';

const SCAN_STEPS = [
  'Membaca halaman buku...',
  'Mengenali topik pelajaran...',
  'Membuat 5 soal dari halaman ini...',
];

/** A photographed textbook page becomes a practice; earlier practices can be reopened. */
export const PracticeTab = memo(function PracticeTab({
  list,
}: {
  list: SnapshotLoad<JsonObject[]>;
}) {
  const navigation = useNavigation<RootNavigation>();
  // Set while a quiz opened from here is shown; the list reloads when it closes.
  const quizShown = useRef(false);

  const { data: practices, load, offlineSince } = list;

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!quizShown.current) return;
        quizShown.current = false;
        void load();
      }),
    [navigation, load],
  );

  const openQuiz = (practice: JsonObject) => {
    quizShown.current = true;
    navigation.push('Quiz', { practice });
  };

  // One practice opens at a time: a second tap, on any row or scan button, waits for the first.
  const opening = useLoad(
    (ask: (shown: () => boolean) => Promise<JsonObject | undefined>, shown) => ask(shown),
    {
      onData: (practice) => {
        if (practice !== undefined) openQuiz(practice);
      },
    },
  );
  // The row being reopened shows it waits; a scan shows its own waiting view.
  const [opened, markOpening] = useRunMark<unknown>();
  const scan = (source: PhotoSource) =>
    markOpening(
      'scan',
      opening.run((shown) => scanPage(shown, source, '/practice/scan', SCAN_STEPS)),
    );
  const reopen = (id: unknown) =>
    markOpening(
      id,
      opening.run(async () => {
        const answer = await Api.I.get(`/practice/${seg(id)}`);
        return isObject(answer) ? answer : undefined;
      }),
    );

  const refreshControl = usePullToRefresh(load);
  const { name: childName, grade } = signedInChild();

  return (
    <FlatList
      testID="practice-scroll"
      data={practices ?? []}
      extraData={opened}
      keyExtractor={(practice, index) =>
        practice.id === undefined ? `#${index}` : text(practice.id)
      }
      renderItem={({ item }) => (
        <PracticeRow
          practice={item}
          busy={opened !== undefined && opened === item.id}
          onPress={() => reopen(item.id)}
        />
      )}
      ListHeaderComponent={
        <View>
          <TabHeader
            title="Latihan di rumah"
            subtitle={`${childName}, kelas ${grade}`}
            offlineSince={offlineSince}
          />
          <ScanCard childName={childName} onScan={scan} />
          <View style={styles.headingRow}>
            <Heading level={2} style={eyebrow()}>
              LATIHAN SEBELUMNYA
            </Heading>
            {/* React Native Web draws no pull-to-refresh, so the browser gets a button for it. */}
            <WebRefreshButton load={load} testID="practice-refresh" />
          </View>
        </View>
      }
      ListEmptyComponent={
        practices === undefined ? null : (
          <EmptyState
            title="Belum ada latihan"
            message="Coba foto satu halaman buku pelajaran."
            icon="menu_book"
          />
        )
      }
      refreshControl={refreshControl}
      contentContainerStyle={styles.content}
    />
  );
});

function ScanCard({
  childName,
  onScan,
}: {
  childName: string;
  onScan: (source: PhotoSource) => void;
}) {
  return (
    <CardBox padding={20} background={navy} style={styles.scanCard}>
      <Text style={serif(22, { color: white })}>Foto halaman buku, jadi latihan</Text>
      <Text style={[sans(14, { color: withAlpha(white, 0.8), height: 1.5 }), styles.scanText]}>
        {`Tevaris membaca halaman yang sedang dipelajari ${childName} dan membuat 5 soal pilihan ganda dari halaman itu saja.`}
      </Text>
      <View style={styles.buttons}>
        <ScanButton
          testID="practice-camera"
          label="Ambil foto"
          icon="photo_camera"
          filled
          onPress={() => onScan('camera')}
        />
        <ScanButton
          testID="practice-gallery"
          label="Dari galeri"
          icon="photo_library"
          filled={false}
          onPress={() => onScan('gallery')}
        />
      </View>
    </CardBox>
  );
}

type ScanButtonProps = {
  testID: string;
  label: string;
  icon: IconName;
  filled: boolean;
  onPress: () => void;
};

function ScanButton({ testID, label, icon, filled, onPress }: ScanButtonProps) {
  const color = filled ? navy : white;
  return (
    <View style={[styles.button, filled ? styles.filled : styles.outlined]}>
      <TouchableRipple
        testID={testID}
        onPress={oncePress(onPress)}
        accessibilityRole="button"
        accessibilityLabel={label}
        rippleColor={withAlpha(filled ? navy : white, 0.16)}
        style={styles.buttonContent}
      >
        <View style={styles.buttonRow}>
          <Icon name={icon} size={19} color={color} />
          <Text style={sans(14, { w: 700, color })}>{label}</Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  scanCard: { marginHorizontal: 20 },
  scanText: { marginTop: 8 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 16 },
  button: { flex: 1, minHeight: 46, borderRadius: 12, overflow: 'hidden' },
  filled: { backgroundColor: amber },
  outlined: { borderWidth: 1, borderColor: withAlpha(white, 0.4) },
  buttonContent: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 10 },
  buttonRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headingRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 10,
    marginTop: 26,
    marginBottom: 10,
    paddingHorizontal: 20,
  },
});
