// Keep the .tsx ending of the web twin: Metro tries one ending for every platform before the next.
import type { FlatListProps } from 'react-native';

/** Settings for a list of many tall cards; native scrolls off the JS thread and keeps the defaults. */
export function longListProps<T>(): Partial<FlatListProps<T>> {
  return {};
}
