import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { Heading } from './components/Heading';
import { LanternMark } from './components/LanternMark';
import { TextButton } from './components/TextButton';
import { cream, navy, slate, white, withAlpha } from './theme/palette';
import { sans, serif } from './theme/textStyles';

type Props = { onRetry: () => void };

/**
 * What shows in place of a blank screen when start-up, or the code past sign-in, failed to
 * load. It is drawn from the first page's own pieces, since what failed may be the rest.
 */
export function StartupFailed({ onRetry }: Props) {
  return (
    <SafeAreaProvider>
      <SafeAreaView testID="startup-failed" style={styles.page}>
        <View style={styles.column}>
          <LanternMark size={72} decorative />
          <Heading takeFocus style={[serif(24), styles.title]}>
            Tevaris belum dapat dibuka
          </Heading>
          <Text style={[sans(15, { color: slate }), styles.message]}>
            Periksa koneksi internet dan pengaturan server, lalu coba lagi.
          </Text>
          <TextButton
            label="Coba lagi"
            icon="refresh"
            onPress={onRetry}
            color={white}
            rippleColor={withAlpha(white, 0.24)}
            labelStyle={sans(15, { w: 700, color: white })}
            style={styles.button}
            testID="startup-retry"
          />
        </View>
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cream, justifyContent: 'center' },
  column: { alignItems: 'center', paddingHorizontal: 32, gap: 16 },
  title: { textAlign: 'center' },
  message: { textAlign: 'center', marginBottom: 8 },
  button: { backgroundColor: navy, minHeight: 48, justifyContent: 'center', borderRadius: 24 },
});
