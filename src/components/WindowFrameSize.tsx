// The navigator's frame size on the web. The navigator's own provider measures an element
// during the first render of every home, which forces a layout of the whole page there; this
// one starts from the window, which the navigator fills, and follows the layouts the browser
// reports anyway.
import {
  createContext,
  type ReactNode,
  type Ref,
  useContext,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

type Frame = { width: number; height: number };
type Listener = () => void;
type FrameStore = {
  getCurrent: () => Frame;
  subscribe: (listener: Listener) => () => void;
  subscribeThrottled: (listener: Listener) => () => void;
  notify: () => void;
};

// The navigator's screens and headers read the frame through this module only.
const FrameContext = createContext<FrameStore | undefined>(undefined);

// Throttled listeners hear of a change at most once in this time, and of the last one always.
const THROTTLE_MS = 100;

// The navigator's selectors return numbers, flags or the frame itself, which is replaced only
// when it changes, so the selected value is a stable snapshot.
export function useFrameSize<T>(selector: (frame: Frame) => T, throttle?: boolean): T {
  const store = useContext(FrameContext);
  if (store === undefined) throw new Error('useFrameSize must be used within a FrameSizeProvider');
  const subscribe = throttle ? store.subscribeThrottled : store.subscribe;
  const select = () => selector(store.getCurrent());
  return useSyncExternalStore(subscribe, select, select);
}

type RenderProps = { ref: Ref<View>; onLayout: (event: LayoutChangeEvent) => void };

export function FrameSizeProvider({
  initialFrame,
  render,
}: {
  initialFrame: Frame;
  render: (props: RenderProps) => ReactNode;
}) {
  const frame = useRef<Frame>({ width: initialFrame.width, height: initialFrame.height });
  const viewRef = useRef<View>(null);
  const store = useMemo<FrameStore>(() => {
    const listeners = new Set<Listener>();
    const subscribe = (listener: Listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    };
    return {
      getCurrent: () => frame.current,
      subscribe,
      subscribeThrottled: (listener) => {
        let timer: ReturnType<typeof setTimeout> | undefined;
        let last = 0;
        const throttled = () => {
          clearTimeout(timer);
          const wait = last + THROTTLE_MS - Date.now();
          if (wait <= 0) {
            last = Date.now();
            listener();
          } else {
            timer = setTimeout(() => {
              last = Date.now();
              listener();
            }, wait);
          }
        };
        const unsubscribe = subscribe(throttled);
        return () => {
          unsubscribe();
          clearTimeout(timer);
        };
      },
      notify: () => listeners.forEach((listener) => listener()),
    };
  }, []);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width === frame.current.width && height === frame.current.height) return;
    frame.current = { width, height };
    store.notify();
  };
  return (
    <FrameContext.Provider value={store}>
      {render({ ref: viewRef, onLayout })}
    </FrameContext.Provider>
  );
}
