import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { type JsonObject, text } from '@/api/json';
import { ListenButton } from '@/components/ListenButton';
import { NetPhoto } from '@/components/NetPhoto';
import { langProps } from '@/lib/focus/langProps';
import { useContentLang } from '@/lib/news/contentLang';
import { postTexts } from '@/lib/news/postTexts';
import { VOICE_LANGUAGES } from '@/lib/speech/speech';
import { cream, sand, slate, steelBlue } from '@/theme/palette';
import { eyebrow, sans, serif } from '@/theme/textStyles';

type Props = { post: JsonObject; compact: boolean };

/** A post's photos and texts in the current content language, Indonesian when it has none. */
export function PostContent({ post, compact }: Props) {
  const lang = useContentLang();
  const { lang: shown, texts } = postTexts(post, lang);
  const language = langProps(shown);
  const photos = Array.isArray(post.photos) ? post.photos.map(text) : [];
  const caption = text(texts.caption);
  const [width, height] = compact ? [210, 150] : [260, 190];

  return (
    <View>
      {photos.length === 0 ? null : (
        // A post has a handful of photos at most: a plain strip is far cheaper inside a
        // scrolling feed than a second virtualised list in every card.
        <ScrollView
          testID="post-photos"
          horizontal
          // In the browser a keyboard scrolls the strip once it has focus; a stop, so named.
          focusable={Platform.OS === 'web'}
          accessibilityRole="list"
          accessibilityLabel={`Foto, ${photos.length}`}
          showsHorizontalScrollIndicator={false}
          style={[styles.strip, { height }]}
          contentContainerStyle={styles.photoRow}
        >
          {photos.map((name, index) => (
            <View key={`${index}-${name}`} role="listitem">
              <NetPhoto name={name} width={width} height={height} radius={12} />
            </View>
          ))}
        </ScrollView>
      )}
      <Text {...language} testID="post-title" style={serif(compact ? 19 : 22)}>
        {text(texts.title)}
      </Text>
      <Text {...language} style={[sans(15, { height: 1.55 }), styles.body]}>
        {text(texts.body)}
      </Text>
      <ListenButton
        texts={[text(texts.title), text(texts.body)]}
        language={VOICE_LANGUAGES[shown]}
        about={text(texts.title)}
        color={steelBlue}
        style={styles.listen}
      />
      {caption === '' ? null : (
        <View testID="post-caption" style={styles.caption}>
          <Text style={eyebrow({ color: slate })}>CAPTION INSTAGRAM</Text>
          <Text {...language} selectable style={[sans(14, { height: 1.5 }), styles.captionText]}>
            {caption}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0, marginBottom: 14 },
  photoRow: { gap: 8 },
  body: { marginTop: 10 },
  listen: { marginTop: 6 },
  caption: {
    marginTop: 16,
    alignSelf: 'stretch',
    backgroundColor: cream,
    borderWidth: 1,
    borderColor: sand,
    borderRadius: 12,
    padding: 14,
  },
  captionText: { marginTop: 6 },
});
