import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { Api } from '@/api/Api';
import { isObject, type Json } from '@/api/json';
import { recordAnswer } from '@/api/recordAnswer';
import { CardBox } from '@/components/CardBox';
import { Icon } from '@/components/Icon';
import { draftComposedLate } from '@/lib/load/draftComposed';
import { runWithAi } from '@/lib/load/runWithAi';
import { useLoad } from '@/lib/load/useLoad';
import { toast } from '@/lib/messages/toast';
import { useTypedTexts } from '@/lib/snapshots/useTypedTexts';
import type { RootNavigation } from '@/routes';
import { brown, paleAmber } from '@/theme/palette';
import { sans } from '@/theme/textStyles';

import { FormField } from './FormField';
import { FormScreen } from './FormScreen';
import { trimSpace } from './trimSpace';

/** The form's fields, in the order of the screen and of the request. */
const KEYS = ['week_label', 'theme', 'activities', 'bring', 'events', 'note'] as const;
type Key = (typeof KEYS)[number];
type Texts = Record<Key, string>;

const EMPTY: Texts = { week_label: '', theme: '', activities: '', bring: '', events: '', note: '' };

/** The sample lesson plan; the teacher's note is not part of it. */
export const SAMPLE_PLAN: Omit<Texts, 'note'> = {
  week_label: '12 - 16 Oktober',
  theme: 'Tumbuhan di Sekitarku',
  activities:
    'Mengamati bagian-bagian tumbuhan (akar, batang, daun, bunga) di halaman sekolah; menanam biji kacang hijau di gelas plastik dan mencatat pertumbuhannya setiap hari; menggambar tumbuhan favorit',
  bring: 'Satu gelas plastik bekas, topi untuk hari Jumat',
  events: 'Jumat 16 Oktober: kunjungan ke kebun sayur, pulang pukul 11.00',
};

function keptTexts(kept: Json): Texts | undefined {
  if (!isObject(kept)) return undefined;
  const texts = { ...EMPTY };
  for (const key of KEYS) {
    const value = kept[key];
    if (typeof value === 'string') texts[key] = value;
  }
  return texts;
}

const STEPS = [
  'Membaca rencana minggu ini...',
  'Menyusun kabar untuk orang tua...',
  'Menerjemahkan ke English dan 中文...',
];

/** The week's plan, which the server's AI turns into weekly class news in three languages. */
export function KabarFormScreen() {
  const navigation = useNavigation<RootNavigation>();
  const typed = useTypedTexts('kabar', '', EMPTY, keptTexts);
  const texts = typed.value;
  const setTexts = typed.update;

  const field = (key: Key, label: string, hint?: string, lines = 1) => (
    <FormField
      key={key}
      testID={`kabar-${key}`}
      label={label}
      hint={hint}
      value={texts[key]}
      onChangeText={(value) => setTexts((current) => ({ ...current, [key]: value }))}
      minLines={lines}
      maxLines={lines > 1 ? lines + 2 : 1}
    />
  );

  const fillFromPlan = () => setTexts((current) => ({ ...current, ...SAMPLE_PLAN }));

  // One draft per press: further presses wait for this one, waiting view drawn or not.
  const compose = useLoad(
    async (plan: Texts, shown) => {
      const post = await runWithAi(shown, STEPS, async () =>
        recordAnswer(await Api.I.post('/kabar/draft', plan)),
      );
      if (post !== undefined) typed.forget();
      if (post !== undefined && !shown()) draftComposedLate();
      return post;
    },
    {
      onData: (post) => {
        if (post !== undefined) navigation.replace('DraftReview', { post });
      },
    },
  );

  const submit = () => {
    const plan = Object.fromEntries(KEYS.map((key) => [key, trimSpace(texts[key])])) as Texts;
    if (plan.theme === '' || plan.activities === '') {
      toast('Isi minimal tema dan kegiatan.');
      return;
    }
    void compose.run(plan);
  };

  return (
    <FormScreen
      testID="kabar-form-screen"
      title="Kabar Kelas mingguan"
      scrollTestID="kabar-scroll"
      submit={{
        testID: 'kabar-submit',
        label: 'Susun draf dengan AI',
        onPress: submit,
      }}
    >
      <CardBox testID="fill-rppm" padding={16} background={paleAmber} onPress={fillFromPlan}>
        <View style={styles.fillRow}>
          <Icon name="event_note" color={brown} />
          <View style={styles.fill}>
            <Text style={sans(15, { w: 700, color: brown })}>Isi dari RPPM minggu depan</Text>
            <Text style={[sans(13, { color: brown }), styles.fillText]}>
              Tema, kegiatan, dan acara kalender terisi otomatis
            </Text>
          </View>
        </View>
      </CardBox>
      {field('week_label', 'Minggu')}
      {field('theme', 'Tema')}
      {field('activities', 'Kegiatan minggu ini', undefined, 3)}
      {field('bring', 'Barang yang perlu dibawa')}
      {field('events', 'Acara')}
      {field('note', 'Catatan guru (opsional)', 'Nama anak tidak perlu ditulis')}
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  fillRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  fill: { flex: 1 },
  fillText: { marginTop: 2 },
});
