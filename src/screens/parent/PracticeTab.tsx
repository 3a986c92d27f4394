import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import TouchableRipple from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';

import { Api, ApiError } from '@/api/Api';
import { isObject, type JsonObject, seg, text } from '@/api/json';
import { recordList } from '@/api/recordList';
import { CardBox } from '@/components/CardBox';
import { EmptyState } from '@/components/EmptyState';
import { Heading } from '@/components/Heading';
import { Icon, type IconName } from '@/components/Icon';
import type { PhotoSource } from '@/components/pickPhotos';
import { scanPage } from '@/components/scanPage';
import { toast } from '@/components/toast';
import { useMounted } from '@/components/useMounted';
import { usePullToRefresh } from '@/components/usePullToRefresh';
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
export function PracticeTab() {
  const navigation = useNavigation<RootNavigation>();
  const mounted = useMounted();
  const [practices, setPractices] = useState<JsonObject[] | undefined>();
  // Set while a quiz opened from here is shown; the list reloads when it closes.
  const quizShown = useRef(false);
  const opening = useRef(false);

  const load = useCallback(async () => {
    try {
      const answer = await Api.I.get('/practice');
      if (!mounted()) return;
      setPractices(recordList(answer));
    } catch (error) {
      // A failed refresh keeps what is shown, without a message.
      if (!(error instanceof ApiError)) throw error;
    }
  }, [mounted]);

  useEffect(() => {
    void load();
  }, [load]);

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

  const scan = async (source: PhotoSource) => {
    const practice = await scanPage(mounted, source, '/practice/scan', SCAN_STEPS);
    if (practice !== undefined && mounted()) openQuiz(practice);
  };

  const reopen = async (id: unknown) => {
    // A second tap while the first is on its way would open the quiz twice.
    if (opening.current) return;
    opening.current = true;
    try {
      const answer = await Api.I.get(`/practice/${seg(id)}`);
      if (mounted() && isObject(answer)) openQuiz(answer);
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      if (mounted()) toast(error.detail);
    } finally {
      opening.current = false;
    }
  };

  const refreshControl = usePullToRefresh(load);
  const { name: childName, grade } = signedInChild();

  return (
    <FlatList
      testID="practice-scroll"
      data={practices ?? []}
      keyExtractor={(practice, index) =>
        practice.id === undefined ? `#${index}` : text(practice.id)
      }
      renderItem={({ item }) => (
        <PracticeRow practice={item} onPress={() => void reopen(item.id)} />
      )}
      ListHeaderComponent={
        <View>
          <TabHeader title="Latihan di rumah" subtitle={`${childName}, kelas ${grade}`} />
          <ScanCard childName={childName} onScan={(source) => void scan(source)} />
          <Heading level={2} style={[eyebrow(), styles.heading]}>
            LATIHAN SEBELUMNYA
          </Heading>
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
}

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
        onPress={onPress}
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
  heading: { marginTop: 26, marginBottom: 10, paddingHorizontal: 20 },
});
