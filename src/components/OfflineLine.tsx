import { StyleSheet, Text } from 'react-native';

import { formatIndonesian } from '@/lib/dates/indonesianDate';
import { slate } from '@/theme/palette';
import { sans } from '@/theme/textStyles';

type Props = {
  /** When the shown data was loaded; nothing is drawn without it. */
  since: Date | undefined;
};

/** Says, under a header, that the screen shows what it loaded last, for want of a connection. */
export function OfflineLine({ since }: Props) {
  if (since === undefined) return null;
  return (
    <Text
      testID="offline-line"
      accessibilityLiveRegion="polite"
      style={[sans(12.5, { w: 600, color: slate }), styles.line]}
    >
      {`Offline · diperbarui ${formatIndonesian(since, 'd MMM, HH.mm')}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { marginTop: 6 },
});
