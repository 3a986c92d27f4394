/**
 * Runs `work` right after the browser next lays `element` out, before that frame is painted:
 * a read of the layout, or a focus, then costs nothing, where from a render or a timer it
 * would lay the page out again first. Returns a function that cancels it.
 */
export function whenLaidOut(element: Element, work: () => void): () => void {
  // Without an observer there is no way to wait: the work is done now.
  if (typeof ResizeObserver === 'undefined') {
    work();
    return () => undefined;
  }
  // A new observer reports its element's size after the first layout that follows.
  const observer = new ResizeObserver(() => {
    observer.disconnect();
    work();
  });
  observer.observe(element);
  return () => observer.disconnect();
}
