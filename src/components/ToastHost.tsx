import { useEffect, useState, useSyncExternalStore } from 'react';
import { Platform, Text } from 'react-native';
import Portal from 'react-native-paper/lib/module/components/Portal/Portal';
import Snackbar from 'react-native-paper/lib/module/components/Snackbar';

import {
  toastLift as lift,
  toastModalHosts as modalHosts,
  toastQueue as queue,
} from '@/lib/messages/toast';
import { ink, white } from '@/theme/palette';
import { sans } from '@/theme/textStyles';

import { ToastLive } from './ToastLive';

let nextHost = 1;

// Long enough for the snackbar's fade-out before the next message fades in.
const HIDE_MS = 150;

type HostProps = {
  /** Inside a modal, which the app's own host beneath cannot draw above; give it a Portal.Host. */
  inModal?: boolean;
};

/** Draws the queued messages; mounted once inside the app's providers, and in modal sheets. */
export function ToastHost({ inModal = false }: HostProps) {
  const entries = useSyncExternalStore(queue.subscribe, queue.get);
  const above = useSyncExternalStore(lift.subscribe, lift.get);
  const hosts = useSyncExternalStore(modalHosts.subscribe, modalHosts.get);
  const [host] = useState(() => (inModal ? nextHost++ : 0));
  const [leaving, setLeaving] = useState<number | undefined>();
  const current = entries[0];
  const active = inModal ? hosts.at(-1) === host : hosts.length === 0;

  useEffect(() => {
    if (!inModal) return undefined;
    modalHosts.set([...modalHosts.get(), host]);
    return () => modalHosts.set(modalHosts.get().filter((h) => h !== host));
  }, [inModal, host]);

  useEffect(() => {
    if (leaving === undefined) return undefined;
    const timer = setTimeout(() => {
      queue.set(queue.get().filter((entry) => entry.id !== leaving));
      setLeaving(undefined);
    }, HIDE_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  // Messages belong to the running app; its host that goes away takes them with it.
  useEffect(() => (inModal ? undefined : () => queue.set([])), [inModal]);

  const yields = current?.action !== undefined && entries.length > 1;
  useEffect(() => {
    if (yields && current) setLeaving(current.id);
  }, [yields, current]);

  // The app's own region is drawn by the app's frame, from the start.
  const live = inModal ? <ToastLive host={host} /> : null;
  if (!active || current === undefined) return live;
  return (
    <>
      {live}
      {/* A fresh portal per message puts it above whatever is open when it appears. */}
      <Portal key={current.id}>
        <Snackbar
          testID="toast-bar"
          visible={leaving !== current.id}
          onDismiss={() => setLeaving(current.id)}
          // A message with a button stays until it is used or closed, or another message comes.
          duration={current.action ? Number.POSITIVE_INFINITY : Snackbar.DURATION_MEDIUM}
          onIconPress={current.action ? () => setLeaving(current.id) : undefined}
          icon="close"
          iconAccessibilityLabel="Tutup"
          action={
            current.action && {
              label: current.action.label,
              onPress: current.action.onPress,
              testID: 'toast-action',
              // Told apart from other buttons of the same words on the screen by its message.
              accessibilityLabel: `${current.action.label}, ${current.message}`,
            }
          }
          style={{ backgroundColor: ink }}
          // The bar below already keeps clear of the system's bottom inset.
          wrapperStyle={above > 0 && !inModal ? { bottom: above, paddingBottom: 0 } : undefined}
        >
          {/* Read out by the live region; the bar's own, new with each message, stays silent. */}
          <Text
            testID="toast"
            aria-hidden={Platform.OS === 'web'}
            style={sans(14, { color: white })}
          >
            {current.message}
          </Text>
        </Snackbar>
      </Portal>
    </>
  );
}
