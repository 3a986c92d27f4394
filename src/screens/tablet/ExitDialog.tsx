import { StyleSheet, Text, View } from 'react-native';

import { Heading } from '@/components/Heading';
import { ModalFrame } from '@/components/ModalFrame';
import { Scrim } from '@/components/Scrim';
import { TextButton } from '@/components/TextButton';
import { navy, white, withAlpha } from '@/theme/palette';
import { sans, serif } from '@/theme/textStyles';

type Props = { visible: boolean; onCancel: () => void; onConfirm: () => void };

/** Asks whether to leave tablet mode; any way of closing it but "Keluar" means no. */
export function ExitDialog({ visible, onCancel, onConfirm }: Props) {
  return (
    <ModalFrame visible={visible} animation="fade" onRequestClose={onCancel}>
      <View style={styles.frame}>
        <Scrim testID="tablet-exit-scrim" onPress={onCancel} />
        <View testID="tablet-exit-dialog" accessibilityViewIsModal style={styles.dialog}>
          <Heading level={2} takeFocus testID="tablet-exit-title" style={serif(24)}>
            Keluar dari mode tablet?
          </Heading>
          <Text style={[sans(15, { height: 1.5 }), styles.message]}>
            Tablet perlu dipasangkan ulang dengan kode dari HP guru.
          </Text>
          <View style={styles.buttons}>
            {(
              [
                ['tablet-exit-cancel', 'Batal', onCancel],
                ['tablet-exit-confirm', 'Keluar', onConfirm],
              ] as const
            ).map(([testID, label, onPress]) => (
              <TextButton
                key={testID}
                testID={testID}
                label={label}
                onPress={onPress}
                color={navy}
                rippleColor={withAlpha(navy, 0.12)}
                labelStyle={sans(14, { w: 700, color: navy })}
              />
            ))}
          </View>
        </View>
      </View>
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  // A dialog as wide as the landscape board would be hard to read.
  dialog: {
    width: 480,
    maxWidth: '100%',
    backgroundColor: white,
    borderRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 12,
  },
  message: { marginTop: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 16 },
});
