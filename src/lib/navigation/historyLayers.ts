/** A sheet or dialog that is open, closed by the browser's back as if dismissed. */
type Layer = { close: () => void };

const open: Layer[] = [];
let changed: (() => void) | undefined;

/**
 * The sheets and dialogs open above the top screen, bottom first, for the browser history:
 * each has an entry of its own above its screen's.
 */
export const historyLayers = {
  count: (): number => open.length,
  add(layer: Layer): void {
    open.push(layer);
    changed?.();
  },
  /** A layer that closed itself; its entry goes. */
  remove(layer: Layer): void {
    const at = open.indexOf(layer);
    if (at < 0) return;
    open.splice(at, 1);
    changed?.();
  },
  /** Closes up to `count` layers from the top, as the history went back past their entries;
   * returns how many closed. */
  closeTop(count: number): number {
    const closing = open.splice(Math.max(0, open.length - count));
    for (const layer of closing.reverse()) layer.close();
    return closing.length;
  },
  /** The history's follower; one at a time. Returns the undo. */
  follow(listener: () => void): () => void {
    changed = listener;
    return () => {
      if (changed === listener) changed = undefined;
    };
  },
};
