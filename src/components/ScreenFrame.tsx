import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { StatusBar } from '@/components/StatusBar';
import { useBackAction } from '@/lib/navigation/useBackAction';
import { cream, ink, midnight, white } from '@/theme/palette';

import { TopBar } from './TopBar';

const TONES = {
  cream: { background: cream, foreground: ink, statusBar: 'dark' },
  midnight: { background: midnight, foreground: white, statusBar: 'light' },
} as const;

type Props = {
  testID: string;
  title: string;
  /** Cream for the phone screens, midnight for the classroom tablet's. */
  tone?: keyof typeof TONES;
  titleSize?: number;
  /** Views at the right end of the top bar, such as the language switch. */
  right?: ReactNode;
  /** Lifts the content above the on-screen keyboard, for screens with text fields. */
  keyboard?: boolean;
  /** Off where a heading in the content takes the focus as the screen opens. */
  focusTitle?: boolean;
  children: ReactNode;
};

/**
 * A full screen pushed above a home: status bar, top bar with its back control, the safe area
 * around the content, and Android's back doing what the back control does.
 */
export function ScreenFrame({
  testID,
  title,
  tone = 'cream',
  titleSize,
  right,
  keyboard = false,
  focusTitle = true,
  children,
}: Props) {
  const navigation = useNavigation();
  const back = navigation.canGoBack() ? () => navigation.goBack() : undefined;
  useBackAction(back);
  const { background, foreground, statusBar } = TONES[tone];
  const page = [styles.page, { backgroundColor: background }];
  const content = (
    <>
      <StatusBar style={statusBar} />
      <TopBar
        title={title}
        onBack={back}
        right={right}
        background={background}
        foreground={foreground}
        titleSize={titleSize}
        focusTitle={focusTitle}
      />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={page}>
        {children}
      </SafeAreaView>
    </>
  );
  // At the top of the window, so the keyboard's overlap is measured from the screen's top.
  return keyboard ? (
    <KeyboardAvoidingView testID={testID} behavior="padding" style={page}>
      {content}
    </KeyboardAvoidingView>
  ) : (
    <View testID={testID} style={page}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
