import type { FlatListProps } from 'react-native';

/** Settings for a list of many tall cards; native scrolls off the JS thread and keeps the defaults. */
export function longListProps<T>(): Partial<FlatListProps<T>> {
  return {};
}
