import { StyleSheet, Text } from 'react-native';
import Button from 'react-native-paper/lib/module/components/Button/Button';
import Dialog from 'react-native-paper/lib/module/components/Dialog/Dialog';
import Portal from 'react-native-paper/lib/module/components/Portal/Portal';

import { sans } from '@/theme/textStyles';

type Props = { visible: boolean; onCancel: () => void; onConfirm: () => void };

/** Asks whether to leave tablet mode; any way of closing it but "Keluar" means no. */
export function ExitDialog({ visible, onCancel, onConfirm }: Props) {
  // An idle portal still lays an empty layer over the whole board.
  if (!visible) return null;
  return (
    <Portal>
      <Dialog visible onDismiss={onCancel} testID="tablet-exit-dialog" style={styles.dialog}>
        <Dialog.Title accessibilityRole="header">Keluar dari mode tablet?</Dialog.Title>
        <Dialog.Content>
          <Text style={sans(15, { height: 1.5 })}>
            Tablet perlu dipasangkan ulang dengan kode dari HP guru.
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="tablet-exit-cancel" onPress={onCancel} accessibilityLabel="Batal">
            Batal
          </Button>
          <Button testID="tablet-exit-confirm" onPress={onConfirm} accessibilityLabel="Keluar">
            Keluar
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // A dialog as wide as the landscape board would be hard to read.
  dialog: { alignSelf: 'center', width: 480, maxWidth: '90%' },
});
