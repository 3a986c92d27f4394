import { type GestureResponderEvent, Platform } from 'react-native';

/**
 * The press and state props of a control that ignores taps while it is busy. A disabled
 * element drops the browser's keyboard focus, so on the web busy only ignores taps; Android
 * disables it. The second click of a double click is dropped too: the first may already have
 * closed the screen, and the second would land on what lay beneath it.
 */
export function busyPress(busy: boolean, onPress: () => void) {
  return {
    onPress: (event?: GestureResponderEvent) => {
      if (!busy && !repeatClick(event)) onPress();
    },
    disabled: busy && Platform.OS !== 'web',
    accessibilityState: { disabled: busy, busy },
    'aria-disabled': busy,
    'aria-busy': busy,
  };
}

/** Presses that start work: the same guard, for controls that show no busy state. */
export function oncePress(onPress: () => void) {
  return (event?: GestureResponderEvent) => {
    if (!repeatClick(event)) onPress();
  };
}

function repeatClick(event: GestureResponderEvent | undefined): boolean {
  const detail = (event?.nativeEvent as { detail?: unknown } | undefined)?.detail;
  return Platform.OS === 'web' && typeof detail === 'number' && detail > 1;
}
