import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import PaperProvider from 'react-native-paper/lib/module/core/PaperProvider';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { Heading } from './components/Heading';
import { LanternMark } from './components/LanternMark';
import { paperSettings } from './components/paperIcon';
import { PrimaryButton } from './components/PrimaryButton';
import { buildTheme } from './theme/buildTheme';
import { cream, slate } from './theme/palette';
import { sans, serif } from './theme/textStyles';

type Props = { onRetry: () => void };

/** What start-up shows when one of its steps failed, in place of a blank screen. */
export function StartupFailed({ onRetry }: Props) {
  const [theme] = useState(buildTheme);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        <SafeAreaView testID="startup-failed" style={styles.page}>
          <View style={styles.column}>
            <LanternMark size={72} />
            <Heading takeFocus style={[serif(24), styles.title]}>
              Tevaris belum dapat dibuka
            </Heading>
            <Text style={[sans(15, { color: slate }), styles.message]}>
              Periksa koneksi internet dan pengaturan server, lalu coba lagi.
            </Text>
            <PrimaryButton
              label="Coba lagi"
              icon="refresh"
              onPress={onRetry}
              testID="startup-retry"
            />
          </View>
        </SafeAreaView>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cream, justifyContent: 'center' },
  column: { alignItems: 'center', paddingHorizontal: 32, gap: 16 },
  title: { textAlign: 'center' },
  message: { textAlign: 'center', marginBottom: 8 },
});
