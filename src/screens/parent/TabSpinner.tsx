import { StyleSheet, View } from 'react-native';

import { Spinner } from '@/components/Spinner';
import { navy } from '@/theme/palette';

/** What a tab shows while its first answer has not come. */
export function TabSpinner() {
  return (
    <View style={styles.box}>
      <Spinner testID="tab-loading" size={36} strokeWidth={4} color={navy} />
    </View>
  );
}

const styles = StyleSheet.create({ box: { alignItems: 'center', padding: 40 } });
