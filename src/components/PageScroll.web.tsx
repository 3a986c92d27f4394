import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { PageScrollProps } from './PageScroll';

/**
 * The browser scrolls the page as a plain element styled as the scroll view's own, so the
 * first page carries none of the scroll view's code.
 */
export function PageScroll({ contentContainerStyle, children }: PageScrollProps) {
  return (
    <View style={styles.page}>
      <View style={contentContainerStyle}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Browser-only style keys, which React Native's types do not list.
  page: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
    transform: 'translateZ(0)',
  } as ViewStyle,
});
