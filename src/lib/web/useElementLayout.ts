// `onLayout` for the web's views and texts, in place of the web renderer's own. Both hear of a
// new size from one ResizeObserver; the renderer's then measured the element in a timer, by
// when a render may have changed the page, so every report could lay the whole page out again
// (on a phone, a frame's worth of time each). Here the element is measured in the observer's
// own callback, right after the browser's layout, where reading it costs nothing.
import { type RefObject, useLayoutEffect } from 'react';
import type { LayoutChangeEvent } from 'react-native';

type Handler = (event: LayoutChangeEvent) => void;
const HANDLER = '__reactLayoutHandler';
type Observed = HTMLElement & { [HANDLER]?: Handler };

// Where the element lies in the page, as the renderer reports it.
function rect(element: HTMLElement) {
  let left = element.offsetLeft;
  let top = element.offsetTop;
  for (let node = element.offsetParent as HTMLElement | null; node;) {
    left += node.offsetLeft + node.clientLeft - node.scrollLeft;
    top += node.offsetTop + node.clientTop - node.scrollTop;
    node = node.offsetParent as HTMLElement | null;
  }
  return {
    width: element.offsetWidth,
    height: element.offsetHeight,
    left: left - window.scrollX,
    top: top - window.scrollY,
  };
}

let observer: ResizeObserver | undefined;

function layoutObserver(): ResizeObserver | undefined {
  if (typeof window === 'undefined' || typeof window.ResizeObserver === 'undefined') return;
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const element = entry.target as Observed;
      const onLayout = element[HANDLER];
      const parent = element.parentNode as HTMLElement | null;
      if (typeof onLayout !== 'function' || !element.isConnected || parent === null) continue;
      const own = rect(element);
      const around = rect(parent);
      const layout = {
        x: own.left - around.left,
        y: own.top - around.top,
        width: own.width,
        height: own.height,
        left: own.left,
        top: own.top,
      };
      const nativeEvent = { layout };
      Object.defineProperty(nativeEvent, 'target', { enumerable: true, get: () => entry.target });
      onLayout({ nativeEvent, timeStamp: Date.now() } as unknown as LayoutChangeEvent);
    }
  });
  return observer;
}

export default function useElementLayout(
  ref: RefObject<HTMLElement | null>,
  onLayout: Handler | undefined,
): void {
  const layouts = layoutObserver();
  useLayoutEffect(() => {
    const node = ref.current as Observed | null;
    if (node !== null) node[HANDLER] = onLayout;
  }, [ref, onLayout]);
  // Observing is its own effect, so that a new handler does not observe the element anew.
  useLayoutEffect(() => {
    const node = ref.current as Observed | null;
    if (node === null || layouts === undefined) return undefined;
    if (typeof node[HANDLER] === 'function') layouts.observe(node);
    else layouts.unobserve(node);
    return () => layouts.unobserve(node);
  }, [ref, layouts]);
}
