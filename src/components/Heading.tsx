import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { Platform, Text, type StyleProp, type TextStyle } from 'react-native';
import { ScreenFocusContext } from '@/lib/screenFocus';

type Props = {
  children: ReactNode;
  style?: StyleProp<TextStyle>;
  /** 1 for the screen's own title, 2 for a section below it. */
  level?: 1 | 2;
  /**
   * Takes the keyboard focus whenever its screen comes to the front, so that on the web a
   * new screen is where the next Tab continues, not the page's start.
   */
  takeFocus?: boolean;
  testID?: string;
};

/** A heading that screen readers announce as one, with its level on the web. */
export function Heading({ children, style, level = 1, takeFocus = false, testID }: Props) {
  const ref = useRef<Text>(null);
  const screen = useContext(ScreenFocusContext);
  useEffect(() => {
    if (!takeFocus || Platform.OS !== 'web') return undefined;
    const focus = () => (ref.current as unknown as HTMLElement | null)?.focus?.();
    if (screen === undefined || screen.isFocused()) focus();
    return screen?.addListener('focus', focus);
  }, [takeFocus, screen]);
  const web =
    Platform.OS === 'web' ? { 'aria-level': level, tabIndex: takeFocus ? -1 : undefined } : {};
  return (
    <Text ref={ref} accessibilityRole="header" style={style} testID={testID} {...web}>
      {children}
    </Text>
  );
}
