import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { PrimaryButton } from '@/components/PrimaryButton';
import { ScreenFrame } from '@/components/ScreenFrame';

type Props = {
  testID: string;
  title: string;
  scrollTestID?: string;
  /** The button at the end that sends the form to the AI. */
  submit: { testID: string; label: string; onPress: () => void };
  children: ReactNode;
};

/** A draft form: top bar, one scrolling column of fields and the AI button below them. */
export function FormScreen({ testID, title, scrollTestID, submit, children }: Props) {
  return (
    <ScreenFrame testID={testID} title={title} keyboard>
      <ScrollView
        testID={scrollTestID}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {children}
        <PrimaryButton
          testID={submit.testID}
          label={submit.label}
          icon="auto_awesome"
          onPress={submit.onPress}
        />
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, gap: 14 },
});
