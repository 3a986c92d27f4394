// The safe area on the web. The library's measures a hidden element's padding and the page's
// size during start-up, which forces a layout of the page before its first frame. The page does
// not reach under a screen's cut-outs (its viewport asks for no `viewport-fit=cover`), so the
// browser's insets are always none, and the frame is the window's.
import { type ReactNode, useEffect } from 'react';
import { Dimensions, type StyleProp, View, type ViewStyle } from 'react-native';

type Metrics = {
  insets: { top: number; right: number; bottom: number; left: number };
  frame: { x: number; y: number; width: number; height: number };
};

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

export function NativeSafeAreaProvider({
  children,
  style,
  onInsetsChange,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onInsetsChange: (event: { nativeEvent: Metrics }) => void;
}) {
  useEffect(() => {
    const report = () => {
      const { width, height } = Dimensions.get('window');
      onInsetsChange({ nativeEvent: { insets: NO_INSETS, frame: { x: 0, y: 0, width, height } } });
    };
    report();
    const subscription = Dimensions.addEventListener('change', report);
    return () => subscription.remove();
  }, [onInsetsChange]);
  return <View style={style}>{children}</View>;
}
