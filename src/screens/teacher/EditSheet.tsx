import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Heading } from '@/components/Heading';
import { PrimaryButton } from '@/components/PrimaryButton';
import { CONTENT_LANGS, type ContentLang } from '@/lib/contentLang';
import { serif } from '@/theme/textStyles';

import { FormField } from './FormField';

/** A language's fields with their texts, in the order the server sent them. */
export type FieldTexts = readonly (readonly [field: string, text: string])[];

const LABELS: Record<string, string> = { title: 'Judul', body: 'Isi', caption: 'Caption' };

type Props = { lang: ContentLang; fields: FieldTexts; onSave: (texts: FieldTexts) => void };

/** The texts of one language of a draft, to edit; saved only with "Simpan perubahan". */
export function EditSheet({ lang, fields, onSave }: Props) {
  const [texts, setTexts] = useState(fields);
  const short = CONTENT_LANGS.find((l) => l.code === lang)?.short ?? lang;
  return (
    <View style={styles.column}>
      <Heading level={2} takeFocus style={serif(22)}>{`Ubah (${short})`}</Heading>
      {texts.map(([field, value], index) => {
        const label = LABELS[field];
        const title = field === 'title';
        return (
          <FormField
            key={field}
            testID={`edit-${field}`}
            label={label}
            accessibilityLabel={label ?? field}
            value={value}
            onChangeText={(next) =>
              setTexts((current) =>
                current.map((entry, i) => (i === index ? [field, next] : entry)),
              )
            }
            minLines={title ? 1 : 3}
            maxLines={title ? 2 : 10}
          />
        );
      })}
      <PrimaryButton testID="edit-save" label="Simpan perubahan" onPress={() => onSave(texts)} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { padding: 20, gap: 14 },
});
