// The messages waiting to be shown; ToastHost draws them. Kept apart from the host, so that
// a screen can show a message without loading the toolkit's snackbar with it.
import { createStore } from '../stores/createStore';

/** A button beside the message, such as "Muat ulang". */
export type ToastAction = { label: string; onPress: () => void };

export type ToastEntry = { id: number; message: string; action?: ToastAction };

export const toastQueue = createStore<readonly ToastEntry[]>([]);
let nextId = 1;

// Bars at the bottom of the focused screen, such as the navigation bar, that messages float above.
const lifts = new Set<{ height: number }>();
export const toastLift = createStore(0);

function updateLift(): void {
  toastLift.set(Math.max(0, ...[...lifts].map((l) => l.height)));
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
export const toastModalHosts = createStore<readonly number[]>([]);

/**
 * Shows a floating message; messages shown in quick succession follow one another. A message
 * already waiting or shown is not queued again, so several requests that fail alike (as all
 * the first loads of a home do when the session has ended) say so once. `replace` drops what
 * is waiting or shown.
 */
export function toast(
  message: string,
  { replace = false, action }: { replace?: boolean; action?: ToastAction } = {},
): void {
  const entry = { id: nextId++, message, ...(action && { action }) };
  // A message that outranks the rest, such as why the session ended, shows at once.
  if (replace) {
    toastQueue.set([entry]);
    return;
  }
  const waiting = toastQueue.get();
  if (waiting.some((shown) => shown.message === message)) return;
  toastQueue.set([...waiting, entry]);
}
