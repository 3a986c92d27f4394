import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { Heading } from '@/components/Heading';
import { Icon } from '@/components/Icon';
import { green, navy, white, withAlpha } from '@/theme/palette';
import { sans, serif } from '@/theme/textStyles';

type Props = { visible: boolean; message: string; onClose: () => void };

/** Tells the teacher who now receives the approved post. */
export function PublishedDialog({ visible, message, onClose }: Props) {
  return (
    <Portal>
      <Dialog testID="published-dialog" visible={visible} onDismiss={onClose} style={styles.dialog}>
        <Dialog.Content style={styles.content}>
          <Icon name="check_circle" variant="filled" size={44} color={green} />
          <Heading level={2} style={[serif(24), styles.title]}>
            Terbit
          </Heading>
          <Text style={[sans(15, { height: 1.5 }), styles.message]}>{message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            testID="done"
            mode="text"
            onPress={onClose}
            textColor={navy}
            rippleColor={withAlpha(navy, 0.12)}
            accessibilityLabel="Selesai"
            labelStyle={sans(14, { w: 700, color: navy })}
          >
            Selesai
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: white, borderRadius: 24 },
  content: { alignItems: 'center', paddingTop: 24 },
  title: { marginTop: 12 },
  message: { marginTop: 10, textAlign: 'center' },
});
