import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { PrimaryButton } from '@/components/PrimaryButton';
import { TopBar } from '@/components/TopBar';
import { cream } from '@/theme/palette';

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
    // At the top of the window, so the keyboard's overlap is measured from the screen's top.
    <KeyboardAvoidingView testID={testID} behavior="padding" style={styles.page}>
      <TopBar title={title} />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.page}>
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
      </SafeAreaView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cream },
  content: { padding: 20, gap: 14 },
});
