import { StyleSheet, Text, View } from 'react-native';
import Button from 'react-native-paper/lib/module/components/Button/Button';

import { Heading } from '@/components/Heading';
import { Icon } from '@/components/Icon';
import { ModalFrame } from '@/components/ModalFrame';
import { Scrim } from '@/components/Scrim';
import { green, navy, white, withAlpha } from '@/theme/palette';
import { sans, serif } from '@/theme/textStyles';

type Props = { visible: boolean; message: string; onClose: () => void };

/** Tells the teacher who now receives the approved post; every way of closing it is alike. */
export function PublishedDialog({ visible, message, onClose }: Props) {
  return (
    <ModalFrame visible={visible} animation="fade" onRequestClose={onClose}>
      <View style={styles.frame}>
        <Scrim testID="published-dialog-scrim" onPress={onClose} />
        <View testID="published-dialog" accessibilityViewIsModal style={styles.dialog}>
          <Icon name="check_circle" variant="filled" size={44} color={green} />
          <Heading level={2} takeFocus style={[serif(24), styles.title]}>
            Terbit
          </Heading>
          <Text style={[sans(15, { height: 1.5 }), styles.message]}>{message}</Text>
          <Button
            testID="done"
            mode="text"
            onPress={onClose}
            textColor={navy}
            rippleColor={withAlpha(navy, 0.12)}
            accessibilityLabel="Selesai"
            labelStyle={sans(14, { w: 700, color: navy })}
            style={styles.done}
          >
            Selesai
          </Button>
        </View>
      </View>
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: {
    width: '100%',
    maxWidth: 400,
    alignItems: 'center',
    backgroundColor: white,
    borderRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 12,
  },
  title: { marginTop: 12 },
  message: { marginTop: 10, textAlign: 'center' },
  done: { alignSelf: 'flex-end', marginTop: 12 },
});
