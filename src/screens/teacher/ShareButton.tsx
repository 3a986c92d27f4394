import { StyleSheet } from 'react-native';

import { type JsonObject, text } from '@/api/json';
import { TextButton } from '@/components/TextButton';
import { toast } from '@/lib/messages/toast';
import { getContentLang, useContentLang } from '@/lib/news/contentLang';
import { postTexts } from '@/lib/news/postTexts';
import { sharePost } from '@/lib/news/sharePost';
import { useRunning } from '@/lib/press/useRunning';
import { steelBlue, withAlpha } from '@/theme/palette';
import { sans } from '@/theme/textStyles';

type Props = {
  post: JsonObject;
  testID?: string;
  /** Tells the teacher what became of the text; a floating message by default. */
  onMessage?: (message: string) => void;
  /** The system's share sheet took the text. */
  onShared?: () => void;
};

const SAID = {
  copied: 'Teks disalin. Tempelkan di aplikasi pesan.',
  failed: 'Teks tidak dapat dibagikan atau disalin.',
};

/** "Bagikan": the post in the language shown, to the system's share sheet. */
export function ShareButton({ post, testID = 'share-post', onMessage = toast, onShared }: Props) {
  const lang = useContentLang();
  // One per card in a list: the post's title tells them apart.
  const title = text(postTexts(post, lang).texts.title);
  const { running, run } = useRunning(async () => {
    const outcome = await sharePost(post, getContentLang());
    if (outcome === 'shared') onShared?.();
    else onMessage(SAID[outcome]);
  });
  return (
    <TextButton
      testID={testID}
      label="Bagikan"
      onPress={() => void run()}
      disabled={running}
      icon="share"
      color={steelBlue}
      rippleColor={withAlpha(steelBlue, 0.12)}
      accessibilityLabel={title === '' ? 'Bagikan' : `Bagikan, ${title}`}
      labelStyle={sans(14, { w: 600, color: steelBlue })}
      style={styles.start}
    />
  );
}

const styles = StyleSheet.create({ start: { alignSelf: 'flex-start' } });
