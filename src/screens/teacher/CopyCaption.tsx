import { StyleSheet } from 'react-native';

import { type JsonObject, text } from '@/api/json';
import { TextButton } from '@/components/TextButton';
import { toast } from '@/lib/messages/toast';
import { useContentLang } from '@/lib/news/contentLang';
import { postTexts } from '@/lib/news/postTexts';
import { copyText } from '@/lib/web/copyText';
import { steelBlue, withAlpha } from '@/theme/palette';
import { sans } from '@/theme/textStyles';

type Props = { post: JsonObject };

/** Copies the caption shown in the current language, for pasting into the school's post. */
export function CopyCaption({ post }: Props) {
  const lang = useContentLang();
  const { texts } = postTexts(post, lang);
  const caption = text(texts.caption);
  // One per card in a list: the post's title tells them apart.
  const title = text(texts.title);
  if (caption === '') return null;

  const copy = async () => {
    // The clipboard is a platform service, not the server: its failure is told here.
    const copied = await copyText(caption);
    toast(copied ? 'Caption disalin.' : 'Caption tidak dapat disalin.');
  };

  return (
    <TextButton
      testID="copy-caption"
      label="Salin caption"
      onPress={() => void copy()}
      icon="content_copy"
      color={steelBlue}
      rippleColor={withAlpha(steelBlue, 0.12)}
      accessibilityLabel={title === '' ? 'Salin caption' : `Salin caption, ${title}`}
      labelStyle={sans(14, { w: 600, color: steelBlue })}
      style={styles.start}
    />
  );
}

const styles = StyleSheet.create({ start: { alignSelf: 'flex-start' } });
