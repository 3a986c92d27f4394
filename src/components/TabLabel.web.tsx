import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

type Props = { label: string; style: TextStyle };

/**
 * A label under a tab's icon that breaks only between its words: a word wider than the tab,
 * as large text makes "Perkembangan", shrinks until it fits.
 */
export function TabLabel({ label, style }: Props) {
  const ref = useRef<Text>(null);
  const [fit, setFit] = useState({ width: 0, scale: 1 });
  // The browser cannot fit text to a box: the label measures what it overflows by.
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (node === null || node.scrollWidth <= node.clientWidth + 0.5) return;
    const ratio = node.clientWidth / node.scrollWidth;
    setFit((last) => {
      const scale = Math.max(0.5, last.scale * ratio * 0.98);
      // At the smallest size it stays, overflowing or not.
      return scale < last.scale ? { ...last, scale } : last;
    });
  }, [fit, label, style]);
  const size = (style.fontSize ?? 12) * fit.scale;
  return (
    <Text
      ref={ref}
      // A wider tab may fit the label whole again; any other change is measured anew.
      onLayout={(event) => {
        const { width } = event.nativeEvent.layout;
        setFit((last) => (width !== last.width ? { width, scale: 1 } : { ...last }));
      }}
      style={[style, styles.words, fit.scale < 1 ? { fontSize: size } : null]}
    >
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Not in React Native's style types; the browser takes them as they are.
  words: { overflowWrap: 'normal', wordBreak: 'keep-all' } as TextStyle,
});
