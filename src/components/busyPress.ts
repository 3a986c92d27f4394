import { Platform } from 'react-native';

/**
 * The press and state props of a control that ignores taps while it is busy. A disabled
 * element drops the browser's keyboard focus, so on the web busy only ignores taps; Android
 * disables it.
 */
export function busyPress(busy: boolean, onPress: () => void) {
  return {
    onPress: () => {
      if (!busy) onPress();
    },
    disabled: busy && Platform.OS !== 'web',
    accessibilityState: { disabled: busy, busy },
    'aria-disabled': busy,
    'aria-busy': busy,
  };
}
