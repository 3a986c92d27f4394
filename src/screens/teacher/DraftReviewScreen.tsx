import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Button from 'react-native-paper/lib/module/components/Button/Button';

import { Api } from '@/api/Api';
import { copyJson, isObject, type JsonObject, seg, text } from '@/api/json';
import { CardBox } from '@/components/CardBox';
import { Icon } from '@/components/Icon';
import { LangSwitch } from '@/components/LangSwitch';
import { Pill } from '@/components/Pill';
import { PrimaryButton } from '@/components/PrimaryButton';
import { ScreenFrame } from '@/components/ScreenFrame';
import { TextButton } from '@/components/TextButton';
import { useSheet } from '@/components/useSheet';
import { useLoad } from '@/lib/load/useLoad';
import { CONTENT_LANGS, getContentLang } from '@/lib/news/contentLang';
import { postTexts } from '@/lib/news/postTexts';
import { oncePress } from '@/lib/press/busyPress';
import { keepTyped } from '@/lib/snapshots/typedTexts';
import { createStore } from '@/lib/stores/createStore';
import type { RootNavigation, RootStack } from '@/routes';
import { kindLabel } from '@/screens/posts/kindLabel';
import { PostContent } from '@/screens/posts/PostContent';
import {
  brown,
  green,
  navy,
  paleAmber,
  paleBlue,
  paleGreen,
  red,
  sand,
  steelBlue,
  withAlpha,
} from '@/theme/palette';
import { sans } from '@/theme/textStyles';

import { CopyCaption } from './CopyCaption';
import { editedItem, EditSheet, type FieldTexts } from './EditSheet';
import { NumbersCheck } from './NumbersCheck';
import { PublishedDialog } from './PublishedDialog';

// Without a colour, so that the button's own text colour and disabled look apply.
const buttonLabel = { ...sans(14, { w: 700 }), color: undefined };

/** Where the teacher approves, edits or rejects one draft before anything reaches parents. */
export function DraftReviewScreen() {
  const navigation = useNavigation<RootNavigation>();
  const route = useRoute<RouteProp<RootStack, 'DraftReview'>>();
  const [post, setPost] = useState(() => copyJson(route.params.post));
  const [dialogClosed, setDialogClosed] = useState<(() => void) | undefined>();
  const [sheet, openSheet] = useSheet();
  const [user] = useState(() => Api.I.user);
  // Texts typed and not saved go with the draft once it is decided.
  const forgetEdits = () => {
    for (const { code } of CONTENT_LANGS)
      void keepTyped(user, 'edit', editedItem(post.id, code), undefined);
  };

  const showPublished = () => new Promise<void>((resolve) => setDialogClosed(() => resolve));

  // One decision at a time; the buttons show it while it runs.
  const decision = useLoad(
    (approve: boolean) =>
      Api.I.post(`/posts/${seg(post.id)}/${approve ? 'approve' : 'reject'}`, {}),
    {
      onData: async (_answer, approve) => {
        forgetEdits();
        if (approve) await showPublished();
        if (decision.shown()) navigation.goBack();
      },
    },
  );
  const busy = decision.running;

  // The sheet stays open while its texts are saved, so a failed save keeps what was typed.
  const saving = useLoad(
    ({ lang, texts }: { lang: string; texts: FieldTexts; close: () => void }) =>
      Api.I.patch(`/posts/${seg(post.id)}`, { content: { [lang]: Object.fromEntries(texts) } }),
    {
      onData: (answer, { lang, close }) => {
        void keepTyped(user, 'edit', editedItem(post.id, lang), undefined);
        if (isObject(answer)) setPost(answer as JsonObject);
        close();
      },
    },
  );
  // The sheet's content is built once when it opens; it follows the save through this.
  const [savingShown] = useState(() => createStore(false));
  useEffect(() => savingShown.set(saving.running), [saving.running, savingShown]);

  const edit = async () => {
    // The language on screen: a draft without the chosen one shows, and so edits, Indonesian.
    const { lang, texts } = postTexts(post, getContentLang());
    const fields: FieldTexts = Object.entries(texts).map(
      ([field, value]) => [field, text(value)] as const,
    );
    await openSheet<FieldTexts>(
      (close) => (
        <EditSheet
          lang={lang}
          item={editedItem(post.id, lang)}
          fields={fields}
          saving={savingShown}
          onSave={(edited) => void saving.run({ lang, texts: edited, close: () => close(edited) })}
        />
      ),
      'edit-sheet',
    );
  };

  const className = text(isObject(Api.I.user?.class) ? Api.I.user.class.name : undefined);
  const message =
    post.kind === 'kabar'
      ? `Kabar ini sekarang diterima orang tua ${className} dalam bahasa pilihan mereka.`
      : 'Berita ini sekarang tampil untuk orang tua dan siap dipakai untuk website dan Instagram sekolah.';
  const edited = post.edited_at !== undefined && post.edited_at !== null;

  return (
    <ScreenFrame testID="draft-review" title="Tinjau draf" right={<LangSwitch />}>
      <ScrollView testID="review-scroll" contentContainerStyle={styles.content}>
        <View testID="review-pills" style={styles.pills}>
          <Pill label={kindLabel(post.kind)} background={paleBlue} color={steelBlue} />
          <Pill
            label="Draf AI, belum terkirim"
            background={paleAmber}
            color={brown}
            icon="auto_awesome"
          />
          {edited ? (
            <Pill testID="edited-pill" label="Diubah guru" background={paleGreen} color={green} />
          ) : null}
        </View>
        <CardBox padding={18}>
          <PostContent post={post} compact={false} />
          <CopyCaption post={post} />
        </CardBox>
        <NumbersCheck post={post} />
        <PrimaryButton
          testID="approve"
          label="Setujui dan terbitkan"
          icon="check"
          color={green}
          busy={busy}
          onPress={() => void decision.run(true)}
        />
        <View style={styles.row}>
          <Button
            testID="edit"
            mode="outlined"
            onPress={oncePress(() => void edit())}
            disabled={busy}
            icon={({ color }) => <Icon name="edit" size={18} color={color} />}
            textColor={navy}
            rippleColor={withAlpha(navy, 0.12)}
            accessibilityLabel="Ubah"
            labelStyle={buttonLabel}
            style={[styles.half, styles.outlined]}
            contentStyle={styles.buttonContent}
          >
            Ubah
          </Button>
          <TextButton
            label="Tolak"
            onPress={oncePress(() => void decision.run(false))}
            disabled={busy}
            color={red}
            rippleColor={withAlpha(red, 0.12)}
            labelStyle={sans(14, { w: 700, color: red })}
            style={styles.half}
            contentStyle={styles.buttonContent}
          />
        </View>
      </ScrollView>
      <PublishedDialog
        visible={dialogClosed !== undefined}
        message={message}
        post={post}
        onClose={() => {
          dialogClosed?.();
          setDialogClosed(undefined);
        }}
      />
      {sheet}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, gap: 16 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1, borderRadius: 12 },
  outlined: { borderColor: sand },
  // 48 high, and higher when large text needs it.
  buttonContent: { minHeight: 48 },
});
