import Button from 'react-native-paper/lib/module/components/Button/Button';

import { type JsonObject, text } from '@/api/json';
import { Icon } from '@/components/Icon';
import { useContentLang } from '@/lib/contentLang';
import { copyText } from '@/lib/copyText';
import { postTexts } from '@/lib/postTexts';
import { toast } from '@/lib/toast';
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
    <Button
      testID="copy-caption"
      mode="text"
      onPress={() => void copy()}
      icon={({ color }) => <Icon name="content_copy" size={18} color={color} />}
      textColor={steelBlue}
      rippleColor={withAlpha(steelBlue, 0.12)}
      accessibilityLabel={title === '' ? 'Salin caption' : `Salin caption, ${title}`}
      labelStyle={sans(14, { w: 600, color: steelBlue })}
      style={{ alignSelf: 'flex-start' }}
    >
      Salin caption
    </Button>
  );
}
