import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Json } from '@/api/json';
import { Heading } from '@/components/Heading';
import { PrimaryButton } from '@/components/PrimaryButton';
import { langProps } from '@/lib/focus/langProps';
import { CONTENT_LANGS, type ContentLang } from '@/lib/news/contentLang';
import { useTypedTexts } from '@/lib/snapshots/useTypedTexts';
import type { Store } from '@/lib/stores/createStore';
import { serif } from '@/theme/textStyles';

import { FormField } from './FormField';

/** A language's fields with their texts, in the order the server sent them. */
export type FieldTexts = readonly (readonly [field: string, text: string])[];

const LABELS: Record<string, string> = { title: 'Judul', body: 'Isi', caption: 'Caption' };

/** Which kept texts an edit of one draft's language is. */
export const editedItem = (id: Json | undefined, lang: string) => `${String(id)}/${lang}`;

type Props = {
  lang: ContentLang;
  /** The draft's id, under which unsaved texts are kept. */
  item: string;
  fields: FieldTexts;
  /** True while a save runs. */
  saving: Store<boolean>;
  onSave: (texts: FieldTexts) => void;
};

/** The texts of one language of a draft, to edit; saved only with "Simpan perubahan". */
export function EditSheet({ lang, item, fields, saving, onSave }: Props) {
  const typed = useTypedTexts(
    'edit',
    item,
    fields.map(([f, t]) => [f, t]),
    (kept) =>
      // Texts kept for other fields than the draft has now no longer fit it.
      Array.isArray(kept) &&
      kept.length === fields.length &&
      kept.every((e, i) => Array.isArray(e) && e[0] === fields[i]?.[0] && typeof e[1] === 'string')
        ? (kept as string[][])
        : undefined,
  );
  const texts = typed.value;
  const busy = useSyncExternalStore(saving.subscribe, saving.get);
  const short = CONTENT_LANGS.find((l) => l.code === lang)?.short ?? lang;
  return (
    <View style={styles.column}>
      <Heading level={2} takeFocus style={serif(22)}>{`Ubah (${short})`}</Heading>
      {texts.map(([field = '', value = ''], index) => {
        const label = LABELS[field];
        const title = field === 'title';
        return (
          <FormField
            key={field}
            testID={`edit-${field}`}
            label={label}
            accessibilityLabel={label ?? field}
            value={value}
            {...langProps(lang)}
            onChangeText={(next) =>
              typed.update((current) =>
                current.map((entry, i) => (i === index ? [field, next] : entry)),
              )
            }
            minLines={title ? 1 : 3}
            maxLines={title ? 2 : 10}
          />
        );
      })}
      <PrimaryButton
        testID="edit-save"
        label="Simpan perubahan"
        busy={busy}
        onPress={() => onSave(texts.map(([f = '', t = '']) => [f, t] as const))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { padding: 20, gap: 14 },
});
