import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { type JsonObject, text } from '@/api/json';
import { Icon } from '@/components/Icon';
import { NetPhoto } from '@/components/NetPhoto';
import { Pill } from '@/components/Pill';
import { fmtDate } from '@/lib/dates/fmtDate';
import { langProps } from '@/lib/focus/langProps';
import { CONTENT_LANGS, type ContentLang } from '@/lib/news/contentLang';
import { postTexts } from '@/lib/news/postTexts';
import { kindLabel } from '@/screens/posts/kindLabel';
import { amber, deepNavy, duskNavy, navy, white, withAlpha } from '@/theme/palette';
import { sans, serif } from '@/theme/textStyles';

type Props = {
  post: JsonObject;
  lang: ContentLang;
  /** The shown item's place among the posts, counted from 0. */
  index: number;
  count: number;
};

/** One news item of the board, large, in one language, with up to three of its photos. */
export function BoardItem({ post, lang, index, count }: Props) {
  // Approved items carry every language; Indonesian stands in should one be missing.
  const { lang: shown, texts } = postTexts(post, lang);
  const language = langProps(shown);
  const photos = Array.isArray(post.photos) ? post.photos.map(text) : [];
  const short = CONTENT_LANGS.find((l) => l.code === lang)?.short ?? '';
  const title = text(texts.title);
  return (
    <View testID="board-item" style={styles.card}>
      {/* Fits the card at any tablet size, the body cut; only when large text leaves not even
          a line of it does the text part scroll, so the card never runs past the screen. */}
      <ScrollView style={styles.texts} contentContainerStyle={styles.textsContent}>
        <View style={styles.pills}>
          <Pill label={kindLabel(post.kind)} background={amber} color={navy} />
          <Pill
            testID="board-item-lang"
            label={short}
            background={withAlpha(white, 0.12)}
            color={white}
          />
          <View style={styles.spacer} />
          <Text testID="board-item-position" style={sans(13, { color: withAlpha(white, 0.54) })}>
            {`${index + 1} / ${count}`}
          </Text>
        </View>
        <Text
          {...language}
          testID="board-item-title"
          style={[serif(36, { color: white }), styles.title]}
        >
          {title}
        </Text>
        <View {...language} testID="board-item-body" style={styles.body}>
          <Text style={sans(20, { color: withAlpha(white, 0.88), height: 1.5 })}>
            {text(texts.body)}
          </Text>
        </View>
        <View style={styles.approval}>
          <Icon name="verified" size={16} color={amber} />
          <Text style={sans(13, { color: withAlpha(white, 0.6) })}>
            {`Disetujui wali kelas  ·  ${fmtDate(post.approved_at)}`}
          </Text>
        </View>
      </ScrollView>
      {photos.length === 0 ? null : <BoardPhotos photos={photos} />}
    </View>
  );
}

function BoardPhotos({ photos }: { photos: string[] }) {
  const [first, ...rest] = photos;
  const strip = rest.slice(0, 2);
  return (
    <View testID="board-photos" style={styles.photos}>
      <NetPhoto testID="board-photo-main" name={first ?? ''} radius={16} style={styles.main} />
      {strip.length === 0 ? null : (
        <View testID="board-photo-strip" style={styles.strip}>
          {strip.map((name, i) => (
            <NetPhoto
              key={`${i}-${name}`}
              testID="board-photo-small"
              name={name}
              height={90}
              radius={12}
              style={styles.small}
            />
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'flex-start',
    padding: 28,
    backgroundColor: deepNavy,
    borderWidth: 1,
    borderColor: duskNavy,
    borderRadius: 22,
  },
  // Longhands: a scroll view's own grow and shrink would win over a `flex` shorthand.
  texts: { flexGrow: 6, flexShrink: 1, flexBasis: 0, alignSelf: 'stretch' },
  textsContent: { flexGrow: 1, alignItems: 'flex-start' },
  // Wraps when large text leaves the row too little room.
  pills: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    alignSelf: 'stretch',
    gap: 8,
  },
  spacer: { flex: 1 },
  // As wide as the text part, so a long word breaks within it rather than run past the card.
  title: { marginTop: 18, alignSelf: 'stretch' },
  // Fills what the title and approval line leave; text that does not fit is cut off. A zero
  // basis, not a percentage one, which the browser would size to the whole text.
  body: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minHeight: 30,
    marginTop: 14,
    overflow: 'hidden',
    alignSelf: 'stretch',
  },
  approval: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 14 },
  photos: { flex: 4, alignSelf: 'stretch', marginLeft: 24 },
  main: { flex: 1, width: '100%' },
  strip: { flexDirection: 'row', height: 90, marginTop: 10 },
  small: { flex: 1, marginRight: 8 },
});
