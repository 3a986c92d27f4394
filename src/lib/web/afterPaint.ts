/**
 * Runs `work` once the next frame has been painted, when the page's layout is up to date: a
 * read of the layout then costs nothing, and the frame was not held up for the work. Returns
 * a function that cancels it.
 */
export function afterPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(work)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
