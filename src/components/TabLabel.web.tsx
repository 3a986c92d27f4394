import { useLayoutEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, type TextStyle } from 'react-native';

type Props = { label: string; style: TextStyle };

type Fit = { width: number; scale: number; step: number };

// One step towards a label that fits: the scale it overflows by, a little less; null when it fits.
function smaller(node: HTMLElement, scale: number): number | null {
  if (node.scrollWidth <= node.clientWidth + 0.5) return null;
  const next = Math.max(0.5, scale * (node.clientWidth / node.scrollWidth) * 0.98);
  // At the smallest size it stays, overflowing or not.
  return next < scale ? next : null;
}

/**
 * A label under a tab's icon that breaks only between its words: a word wider than the tab,
 * as large text makes "Perkembangan", shrinks until it fits.
 */
export function TabLabel({ label, style }: Props) {
  const ref = useRef<Text>(null);
  const [fit, setFit] = useState<Fit>({ width: -1, scale: 1, step: 0 });
  const node = () => ref.current as unknown as HTMLElement | null;
  // The browser cannot fit text to a box, so the label measures what it overflows by. It does
  // so when the browser reports its layout, when reading it costs nothing; only after a step
  // down or a new width does it measure before the next frame, which forces a layout.
  useLayoutEffect(() => {
    const el = node();
    if (fit.step === 0 || el === null) return;
    const next = smaller(el, fit.scale);
    if (next !== null) setFit((last) => ({ ...last, scale: next, step: last.step + 1 }));
  }, [fit.step, fit.scale, label]);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    // A wider tab may fit the label whole again.
    if (width !== fit.width && fit.scale < 1) {
      setFit((last) => ({ width, scale: 1, step: last.step + 1 }));
      return;
    }
    const el = node();
    const next = el === null ? null : smaller(el, fit.scale);
    if (next !== null) setFit((last) => ({ width, scale: next, step: last.step + 1 }));
    else if (width !== fit.width) setFit((last) => ({ ...last, width }));
  };
  const size = (style.fontSize ?? 12) * fit.scale;
  return (
    <Text
      ref={ref}
      onLayout={onLayout}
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
