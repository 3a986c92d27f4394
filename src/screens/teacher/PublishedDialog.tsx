import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { JsonObject } from '@/api/json';
import { Heading } from '@/components/Heading';
import { Icon } from '@/components/Icon';
import { ModalFrame } from '@/components/ModalFrame';
import { Scrim } from '@/components/Scrim';
import { TextButton } from '@/components/TextButton';
import { green, navy, slate, white, withAlpha } from '@/theme/palette';
import { sans, serif } from '@/theme/textStyles';

import { ShareButton } from './ShareButton';

type Props = {
  visible: boolean;
  message: string;
  /** The approved post, offered to share. */
  post: JsonObject;
  onClose: () => void;
};

/** Tells the teacher who now receives the approved post; every way of closing it is alike. */
export function PublishedDialog({ visible, message, post, onClose }: Props) {
  const [said, setSaid] = useState<string | undefined>();
  return (
    <ModalFrame visible={visible} animation="fade" onRequestClose={onClose}>
      <View style={styles.frame}>
        <Scrim testID="published-dialog-scrim" onPress={onClose} />
        <View testID="published-dialog" accessibilityViewIsModal style={styles.dialog}>
          <Icon name="check_circle" variant="filled" size={44} color={green} />
          <Heading
            level={2}
            takeFocus
            testID="published-dialog-title"
            style={[serif(24), styles.title]}
          >
            Terbit
          </Heading>
          <Text style={[sans(15, { height: 1.5 }), styles.message]}>{message}</Text>
          {/* Inside the dialog: a floating message would show beneath it. */}
          {said === undefined ? null : (
            <Text
              testID="published-share-message"
              accessibilityLiveRegion="polite"
              style={[sans(13.5, { color: slate }), styles.said]}
            >
              {said}
            </Text>
          )}
          <View style={styles.buttons}>
            <ShareButton
              post={post}
              testID="published-share"
              onMessage={setSaid}
              // A share that went through clears what an earlier try said.
              onShared={() => setSaid(undefined)}
            />
            <TextButton
              testID="done"
              label="Selesai"
              onPress={onClose}
              color={navy}
              rippleColor={withAlpha(navy, 0.12)}
              labelStyle={sans(14, { w: 700, color: navy })}
            />
          </View>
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
  said: { marginTop: 12, textAlign: 'center' },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignSelf: 'stretch',
    justifyContent: 'flex-end',
    gap: 8,
    marginTop: 12,
  },
});
