import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import TouchableRipple from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';

import { Api } from '@/api/Api';
import { isObject, type Json } from '@/api/json';
import { recordAnswer } from '@/api/recordAnswer';
import { Icon } from '@/components/Icon';
import { PhotoFrame } from '@/components/PhotoFrame';
import { Spinner } from '@/components/Spinner';
import { draftComposedLate } from '@/lib/load/draftComposed';
import { runWithAi } from '@/lib/load/runWithAi';
import { useLoad } from '@/lib/load/useLoad';
import { toast } from '@/lib/messages/toast';
import { deleteCachedPhoto } from '@/lib/photos/cachedPhotos';
import { photoExists } from '@/lib/photos/photoExists';
import { pickPhotos } from '@/lib/photos/pickPhotos';
import { busyPress } from '@/lib/press/busyPress';
import { useRunning } from '@/lib/press/useRunning';
import { useTypedTexts } from '@/lib/snapshots/useTypedTexts';
import type { RootNavigation } from '@/routes';
import { green, sand, steelBlue, white, withAlpha } from '@/theme/palette';
import { sans } from '@/theme/textStyles';

import { FormField } from './FormField';
import { FormScreen } from './FormScreen';
import { trimSpace } from './trimSpace';

const MAX_PHOTOS = 6;
const GAP = 8;

const STEPS = [
  'Melihat foto kegiatan...',
  'Menulis berita untuk website...',
  'Menyiapkan caption Instagram...',
];

type Chosen = { photos: string[]; note: string };
const NOTHING: Chosen = { photos: [], note: '' };

// Photos kept from an earlier visit that the system has since deleted are left out.
async function keptChoice(kept: Json): Promise<Chosen | undefined> {
  if (!isObject(kept) || typeof kept.note !== 'string' || !Array.isArray(kept.photos)) {
    return undefined;
  }
  const paths = kept.photos.filter((p): p is string => typeof p === 'string');
  const there = await Promise.all(paths.map(photoExists));
  return { note: kept.note, photos: paths.filter((_, i) => there[i]).slice(0, MAX_PHOTOS) };
}

/** A few activity photos and a note, which the server's AI turns into school news. */
export function BeritaFormScreen() {
  const navigation = useNavigation<RootNavigation>();
  const typed = useTypedTexts<Chosen>('berita', '', NOTHING, keptChoice);
  const { photos, note } = typed.value;
  // What was last chosen, for a submit that waited for the photos being prepared.
  const chosen = useRef<readonly string[]>([]);
  chosen.current = photos;
  const setNote = (text: string) => typed.update((current) => ({ ...current, note: text }));
  const [gridWidth, setGridWidth] = useState(0);
  const tile = gridWidth > 0 ? Math.floor((gridWidth - 2 * GAP) / 3) : 0;

  const compose = useLoad(
    async ({ files, text }: { files: (readonly [string, string])[]; text: string }, shown) => {
      const post = await runWithAi(shown, STEPS, async () =>
        recordAnswer(await Api.I.upload('/berita/draft', files, { note: text })),
      );
      if (post !== undefined) {
        typed.forget();
        // Sent: the copies of the photos are not needed any more.
        for (const [, path] of files) deleteCachedPhoto(path);
      }
      if (post !== undefined && !shown()) draftComposedLate();
      return post;
    },
    {
      onData: (post) => {
        if (post !== undefined) navigation.replace('DraftReview', { post });
      },
    },
  );

  // Choosing and preparing the photos; a submit meanwhile waits for them.
  const picking = useRunning(async () => {
    let picked: string[];
    try {
      // The picker writes every photo anew, so no location or other metadata is sent.
      picked = await pickPhotos('gallery', { maxWidth: 2000, quality: 90, limit: MAX_PHOTOS });
    } catch {
      // A picker that fails leaves the photos chosen before, without a message.
      return;
    }
    if (picked.length > 0 && compose.shown()) {
      // The photos chosen before are replaced, so their copies go.
      for (const path of chosen.current) deleteCachedPhoto(path);
      chosen.current = picked.slice(0, MAX_PHOTOS);
      const next = [...chosen.current];
      typed.update((current) => ({ ...current, photos: next }));
    }
  });

  const submit = useRunning(async () => {
    await picking.idle();
    const text = trimSpace(note);
    const current = chosen.current;
    if (current.length === 0 || text === '') {
      toast('Pilih foto dan tulis catatan singkat.');
      return;
    }
    await compose.run({ files: current.map((path) => ['photos', path] as const), text });
  });

  return (
    <FormScreen
      testID="berita-form-screen"
      title="Berita dari foto"
      submit={{
        testID: 'berita-submit',
        label: 'Susun berita dengan AI',
        onPress: () => void submit.run(),
      }}
    >
      <Text style={sans(14, { w: 700 })}>Foto kegiatan</Text>
      <View style={styles.grid} onLayout={(event) => setGridWidth(event.nativeEvent.layout.width)}>
        {photos.map((path, index) => (
          <PhotoFrame
            key={`${index}-${path}`}
            testID="berita-photo"
            width={tile}
            height={tile}
            radius={12}
          >
            <Image
              testID="berita-photo-image"
              source={{ uri: path }}
              // The frame names the photo; the image itself is decoration.
              accessibilityLabel=""
              contentFit="cover"
              // Decoded at the tile's size, not the photo's.
              allowDownscaling
              transition={0}
              style={styles.photo}
            />
          </PhotoFrame>
        ))}
        <TouchableRipple
          testID="berita-pick"
          {...busyPress(picking.running, () => void picking.run())}
          accessibilityRole="button"
          accessibilityLabel={
            picking.running ? 'Menyiapkan foto' : photos.length > 0 ? 'Ganti foto' : 'Pilih foto'
          }
          rippleColor={withAlpha(steelBlue, 0.12)}
          borderless
          style={[styles.pick, { width: tile, height: tile }]}
        >
          {picking.running ? (
            <View style={styles.pickContent}>
              <Spinner testID="berita-pick-busy" size={24} strokeWidth={2.5} color={steelBlue} />
              <Text style={sans(12.5, { w: 600, color: steelBlue })}>Menyiapkan foto</Text>
            </View>
          ) : (
            <View style={styles.pickContent}>
              <Icon name="add_photo_alternate" color={steelBlue} />
              <Text style={sans(12.5, { w: 600, color: steelBlue })}>
                {photos.length > 0 ? 'Ganti' : 'Pilih foto'}
              </Text>
            </View>
          )}
        </TouchableRipple>
      </View>
      <FormField
        testID="berita-note"
        label="Apa kegiatannya?"
        hint="Satu dua kalimat cukup. Nama anak tidak perlu ditulis."
        value={note}
        onChangeText={setNote}
        minLines={3}
        maxLines={6}
      />
      <View style={styles.privacy}>
        <Icon name="shield" size={16} color={green} />
        <Text style={[sans(12.5, { color: green }), styles.privacyText]}>
          Lokasi GPS di foto dihapus otomatis. Nama anak tidak dikirim ke AI.
        </Text>
      </View>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  photo: { flex: 1 },
  pick: {
    backgroundColor: white,
    borderWidth: 1,
    borderColor: sand,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pickContent: { alignItems: 'center', gap: 4 },
  privacy: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  privacyText: { flex: 1 },
});
