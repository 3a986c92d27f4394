import { useEffect, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

import { toastModalHosts as modalHosts, toastQueue as queue } from '@/lib/messages/toast';

type Props = {
  /** The modal host this region speaks for; none for the app's own, under every layer. */
  host?: number;
};

/**
 * Reads the floating messages out. A live region inserted together with its text is skipped
 * by many screen readers, so the web's is there before any message and only takes the text;
 * on Android TalkBack is told each message. The app's region is drawn from the start, beside
 * everything; a modal layer, outside which a reader may hear nothing, has its own.
 */
export function ToastLive({ host }: Props) {
  const entries = useSyncExternalStore(queue.subscribe, queue.get);
  const hosts = useSyncExternalStore(modalHosts.subscribe, modalHosts.get);
  const active = host === undefined ? hosts.length === 0 : hosts.at(-1) === host;
  const current = active ? entries[0] : undefined;

  useEffect(() => {
    if (current !== undefined && Platform.OS !== 'web') {
      AccessibilityInfo.announceForAccessibility(current.message);
    }
  }, [current]);

  if (Platform.OS !== 'web') return null;
  return (
    <View testID="toast-live" aria-live="polite" style={styles.unseen}>
      <Text>{current?.message ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Out of sight and still read.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
