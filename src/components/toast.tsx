import { useEffect, useState, useSyncExternalStore } from 'react';
import { Text } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';
import { ink, white } from '@/theme/palette';
import { sans } from '@/theme/textStyles';

type Entry = { id: number; message: string };

let queue: readonly Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setQueue(next: readonly Entry[]): void {
  queue = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const getQueue = () => queue;

// Bars at the bottom of the focused screen, such as the navigation bar, that messages float above.
const lifts = new Set<{ height: number }>();
const liftListeners = new Set<() => void>();
let lift = 0;

function subscribeLift(listener: () => void): () => void {
  liftListeners.add(listener);
  return () => liftListeners.delete(listener);
}

const getLift = () => lift;

function updateLift(): void {
  lift = Math.max(0, ...[...lifts].map((l) => l.height));
  for (const listener of [...liftListeners]) listener();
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

/** Shows a floating message; messages shown in quick succession follow one another. */
export function toast(message: string): void {
  setQueue([...queue, { id: nextId++, message }]);
}

// Long enough for the snackbar's fade-out before the next message fades in.
const HIDE_MS = 150;

/** Draws the queued messages; mounted once inside the app's providers. */
export function ToastHost() {
  const entries = useSyncExternalStore(subscribe, getQueue);
  const above = useSyncExternalStore(subscribeLift, getLift);
  const [leaving, setLeaving] = useState<number | undefined>();
  const current = entries[0];

  useEffect(() => {
    if (leaving === undefined) return undefined;
    const timer = setTimeout(() => {
      setQueue(queue.filter((entry) => entry.id !== leaving));
      setLeaving(undefined);
    }, HIDE_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  // Messages belong to the running app; a host that goes away takes them with it.
  useEffect(() => () => setQueue([]), []);

  if (current === undefined) return null;
  return (
    // A fresh portal per message puts it above whatever is open when it appears.
    <Portal key={current.id}>
      <Snackbar
        visible={leaving !== current.id}
        onDismiss={() => setLeaving(current.id)}
        style={{ backgroundColor: ink }}
        // The bar below already keeps clear of the system's bottom inset.
        wrapperStyle={above > 0 ? { bottom: above, paddingBottom: 0 } : undefined}
      >
        <Text testID="toast" style={sans(14, { color: white })}>
          {current.message}
        </Text>
      </Snackbar>
    </Portal>
  );
}
