import { NavigationContext } from '@react-navigation/native';
import { type ReactNode, useContext, useEffect, useRef } from 'react';
import { Platform, type StyleProp, Text, type TextStyle } from 'react-native';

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
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!takeFocus || Platform.OS !== 'web') return undefined;
    const focus = () => (ref.current as unknown as HTMLElement | null)?.focus?.();
    if (navigation === undefined || navigation.isFocused()) focus();
    return navigation?.addListener('focus', focus);
  }, [takeFocus, navigation]);
  const web =
    Platform.OS === 'web' ? { 'aria-level': level, tabIndex: takeFocus ? -1 : undefined } : {};
  return (
    <Text ref={ref} accessibilityRole="header" style={style} testID={testID} {...web}>
      {children}
    </Text>
  );
}
