import { type ReactNode, useContext, useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform, type StyleProp, Text, type TextStyle } from 'react-native';

import { ModalTitleContext } from '@/lib/focus/modalTitle';
import { ScreenFocusContext } from '@/lib/focus/screenFocus';
import { whenLaidOut } from '@/lib/web/whenLaidOut';

type Props = {
  children: ReactNode;
  style?: StyleProp<TextStyle>;
  /** 1 for the screen's own title, 2 for a section below it. */
  level?: 1 | 2;
  /**
   * Takes the keyboard focus whenever its screen comes to the front, so that on the web a
   * new screen is where the next Tab continues, not the page's start; TalkBack's when its
   * screen comes back to the front.
   */
  takeFocus?: boolean;
  /**
   * With `takeFocus`, a change of this value moves the focus here again, also TalkBack's:
   * the same heading over new content, such as the next question or a result. On Android the
   * heading takes TalkBack's focus when it first shows as well.
   */
  focusKey?: string | number;
  testID?: string;
  numberOfLines?: number;
  /** Android shrinks the text, down to `minimumFontScale`, before cutting it. */
  adjustsFontSizeToFit?: boolean;
  minimumFontScale?: number;
};

/** A heading that screen readers announce as one, with its level on the web. */
export function Heading({
  children,
  style,
  level = 1,
  takeFocus = false,
  focusKey,
  testID,
  numberOfLines,
  adjustsFontSizeToFit,
  minimumFontScale,
}: Props) {
  const ref = useRef<Text>(null);
  const screen = useContext(ScreenFocusContext);
  // The heading that takes the focus in a dialog or sheet is the title that names it.
  const modalTitle = useContext(ModalTitleContext);
  const titleId = takeFocus ? modalTitle : undefined;
  useEffect(() => {
    if (!takeFocus) return undefined;
    if (Platform.OS === 'web') {
      // Focusing needs the page laid out: it waits for the browser's next layout rather than
      // forcing one mid-render, while a screen is still being drawn.
      let pending: (() => void) | undefined;
      const focus = () => {
        pending?.();
        const node = ref.current as unknown as HTMLElement | null;
        pending = node?.focus ? whenLaidOut(node, () => node.focus()) : undefined;
      };
      if (screen === undefined || screen.isFocused()) focus();
      const back = screen?.addListener('focus', focus);
      return () => {
        pending?.();
        back?.();
      };
    }
    // TalkBack, back on a screen it had left (the board after a class quiz), goes to its
    // heading again; a screen's first showing is for `focusKey`, below.
    let left = false;
    const leave = screen?.addListener('blur', () => (left = true));
    const back = screen?.addListener('focus', () => {
      if (!left || ref.current === null) return;
      left = false;
      AccessibilityInfo.sendAccessibilityEvent(ref.current, 'focus');
    });
    return () => {
      leave?.();
      back?.();
    };
  }, [takeFocus, screen]);

  // TalkBack has no screen-focus event to follow: there the heading takes its focus as it
  // appears, too; so does a dialog's or sheet's title.
  const key = focusKey ?? titleId;
  const headed = useRef(Platform.OS === 'web' ? key : undefined);
  useEffect(() => {
    if (!takeFocus || key === undefined || headed.current === key) return;
    headed.current = key;
    const node = ref.current;
    if (node === null) return;
    if (Platform.OS === 'web') (node as unknown as HTMLElement).focus();
    else AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
  }, [takeFocus, key]);

  const web =
    Platform.OS === 'web' ? { 'aria-level': level, tabIndex: takeFocus ? -1 : undefined } : {};
  return (
    <Text
      ref={ref}
      accessibilityRole="header"
      nativeID={titleId}
      style={style}
      testID={testID}
      numberOfLines={numberOfLines}
      adjustsFontSizeToFit={adjustsFontSizeToFit}
      minimumFontScale={minimumFontScale}
      {...web}
    >
      {children}
    </Text>
  );
}
