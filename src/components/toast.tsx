import { useEffect, useState, useSyncExternalStore } from 'react';
import { Text } from 'react-native';
import Portal from 'react-native-paper/lib/module/components/Portal/Portal';
import Snackbar from 'react-native-paper/lib/module/components/Snackbar';

import { ink, white } from '@/theme/palette';
import { sans } from '@/theme/textStyles';

import { createStore } from './createStore';

type Entry = { id: number; message: string };

const queue = createStore<readonly Entry[]>([]);
let nextId = 1;

// Bars at the bottom of the focused screen, such as the navigation bar, that messages float above.
const lifts = new Set<{ height: number }>();
const lift = createStore(0);

function updateLift(): void {
  lift.set(Math.max(0, ...[...lifts].map((l) => l.height)));
}

/** Keeps messages above a bar of this height at the bottom edge; returns the undo. */
export function liftToasts(height: number): () => void {
  const entry = { height };
  lifts.add(entry);
  updateLift();
  return () => {
    lifts.delete(entry);
    updateLift();
  };
}

// Hosts inside modal layers such as bottom sheets; the newest one shows the messages.
const modalHosts = createStore<readonly number[]>([]);
let nextHost = 1;

/**
 * Shows a floating message; messages shown in quick succession follow one another. A message
 * already waiting or shown is not queued again, so several requests that fail alike (as all
 * the first loads of a home do when the session has ended) say so once.
 */
export function toast(message: string): void {
  const waiting = queue.get();
  if (waiting.some((entry) => entry.message === message)) return;
  queue.set([...waiting, { id: nextId++, message }]);
}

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

  if (!active || current === undefined) return null;
  return (
    // A fresh portal per message puts it above whatever is open when it appears.
    <Portal key={current.id}>
      <Snackbar
        visible={leaving !== current.id}
        onDismiss={() => setLeaving(current.id)}
        style={{ backgroundColor: ink }}
        // The bar below already keeps clear of the system's bottom inset.
        wrapperStyle={above > 0 && !inModal ? { bottom: above, paddingBottom: 0 } : undefined}
      >
        <Text testID="toast" style={sans(14, { color: white })}>
          {current.message}
        </Text>
      </Snackbar>
    </Portal>
  );
}
