import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Api, ApiError } from '@/api/Api';
import { text } from '@/api/json';
import { AccountButton } from '@/components/AccountButton';
import { Heading } from '@/components/Heading';
import { cream, slate } from '@/theme/palette';
import { sans, serif } from '@/theme/textStyles';

type Props = { testID: string; title: string; loadPath: string };

/** A signed-in home until the role's own screens exist: who is in, and a way out. */
export function HomePlaceholder({ testID, title, loadPath }: Props) {
  useEffect(() => {
    // A first request, so an expired sign-in ends here as it will on the real homes.
    Api.I.get(loadPath).catch((error: unknown) => {
      if (!(error instanceof ApiError)) throw error;
    });
  }, [loadPath]);
  return (
    <SafeAreaView testID={testID} style={styles.page}>
      <View style={styles.header}>
        <View style={styles.texts}>
          <Heading takeFocus style={serif(26)}>
            {title}
          </Heading>
          <Text style={[sans(14, { color: slate }), styles.subtitle]}>
            {text(Api.I.user?.name)}
          </Text>
        </View>
        <AccountButton />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cream },
  header: { flexDirection: 'row', alignItems: 'flex-start', padding: 20 },
  texts: { flex: 1 },
  subtitle: { marginTop: 4 },
});
