// A draft the AI finished after its form was closed: the teacher's home counts it once more.
const listeners = new Set<() => void>();

export function draftComposedLate(): void {
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` for each such draft; returns the undo. */
export function onDraftComposedLate(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
