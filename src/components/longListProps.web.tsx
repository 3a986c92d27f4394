import { startTransition } from 'react';
import {
  type CellRendererProps,
  type FlatListProps,
  ScrollView,
  type ScrollViewProps,
  StyleSheet,
  View,
  type ViewProps,
} from 'react-native';

/**
 * Settings for a list of many tall cards. The browser draws the scroll on the same thread that
 * renders the cells, so new cells come in small batches, rendered in slices between frames, and
 * the window of rendered cells stays a few screens tall. The first frame has the two cards that
 * fill a phone's screen: the rest come in the next batch, after that frame is on screen.
 */
export function longListProps<T>(): Partial<FlatListProps<T>> {
  return {
    initialNumToRender: 2,
    windowSize: 5,
    maxToRenderPerBatch: 5,
    renderScrollComponent: SlicedScroll,
    CellRendererComponent: ContainedCell,
  };
}

// The list renders the cells that a scroll brings near as a transition, which React can split.
function SlicedScroll(props: ScrollViewProps) {
  const { onScroll } = props;
  return (
    <ScrollView
      {...props}
      onScroll={(event) => {
        startTransition(() => onScroll?.(event));
      }}
    />
  );
}

// A cell's inner layout cannot change its neighbours', so the browser lays out only new cells.
function ContainedCell<T>({ style, onLayout, onFocusCapture, children }: CellRendererProps<T>) {
  // The list follows focus into a cell; React Native's types leave the capture handler out.
  const handlers = { onLayout, onFocusCapture } as ViewProps;
  return (
    <View {...handlers} style={[style, styles.contained]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Not in React Native's style types; only the browser reads it.
  contained: { contain: 'layout style' } as object,
});
