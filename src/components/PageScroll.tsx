import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

export type PageScrollProps = { contentContainerStyle?: StyleProp<ViewStyle>; children: ReactNode };

/**
 * A page that scrolls when its content is taller than the screen; a tap on one of its controls
 * works while the keyboard is up.
 */
export function PageScroll({ contentContainerStyle, children }: PageScrollProps) {
  return (
    <ScrollView contentContainerStyle={contentContainerStyle} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  );
}
