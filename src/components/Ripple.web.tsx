import type { ReactNode } from 'react';
import {
  type GestureResponderEvent,
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

type Props = Omit<PressableProps, 'style' | 'children'> & {
  rippleColor: string;
  /** Clips the ripple to the control's own rounded corners. */
  borderless?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

// The hover tint is the ripple's colour at half its opacity.
function halfAlpha(color: string): string {
  const m = /^rgba?\(([^)]+)\)$/.exec(color);
  if (m === null) return color;
  const [r, g, b, a = '1'] = m[1]!.split(',').map((p) => p.trim());
  return `rgba(${r}, ${g}, ${b}, ${Number(a) / 2})`;
}

// Starts a ripple at the touch, or in the middle for a key press, growing over the control.
function grow(target: HTMLElement, color: string, touch: { x: number; y: number } | undefined) {
  const style = getComputedStyle(target);
  const box = target.getBoundingClientRect();
  // Twice the longer side, so that a tap at one end reaches the other.
  const size = Math.max(box.width, box.height) * 2;
  const container = document.createElement('span');
  container.setAttribute('data-ripple', '');
  Object.assign(container.style, {
    position: 'absolute',
    pointerEvents: 'none',
    inset: '0',
    borderRadius: style.borderRadius,
    overflow: 'hidden',
  });
  const ripple = document.createElement('span');
  Object.assign(ripple.style, {
    position: 'absolute',
    pointerEvents: 'none',
    backgroundColor: color,
    borderRadius: '50%',
    transitionProperty: 'transform opacity',
    transitionDuration: `${Math.min(size * 1.5, 350)}ms`,
    transitionTimingFunction: 'linear',
    transformOrigin: 'center',
    transform: 'translate3d(-50%, -50%, 0) scale3d(0.1, 0.1, 0.1)',
    opacity: '0.5',
    left: `${touch?.x ?? box.width / 2}px`,
    top: `${touch?.y ?? box.height / 2}px`,
    width: `${size}px`,
    height: `${size}px`,
  });
  container.append(ripple);
  target.append(container);
  // The starting style has to be drawn once before the transition to the full ripple.
  requestAnimationFrame(() =>
    requestAnimationFrame(() =>
      Object.assign(ripple.style, {
        transform: 'translate3d(-50%, -50%, 0) scale3d(1, 1, 1)',
        opacity: '1',
      }),
    ),
  );
}

function fade(target: HTMLElement) {
  const containers = target.querySelectorAll<HTMLElement>(':scope > [data-ripple]');
  requestAnimationFrame(() =>
    requestAnimationFrame(() =>
      containers.forEach((container) => {
        Object.assign((container.firstChild as HTMLElement).style, {
          transitionDuration: '250ms',
          opacity: '0',
        });
        setTimeout(() => container.remove(), 500);
      }),
    ),
  );
}

/** A pressable surface with the material ripple, drawn with the page's own elements. */
export function Ripple({
  rippleColor,
  borderless = false,
  style,
  children,
  onPressIn,
  onPressOut,
  disabled,
  ...rest
}: Props) {
  const off = disabled === true || rest.onPress === undefined;
  return (
    <Pressable
      {...rest}
      disabled={off}
      onPressIn={(e: GestureResponderEvent) => {
        onPressIn?.(e);
        const touch = e.nativeEvent.touches?.[0] ?? e.nativeEvent.changedTouches?.[0];
        grow(
          e.currentTarget as unknown as HTMLElement,
          rippleColor,
          touch === undefined ? undefined : { x: touch.locationX, y: touch.locationY },
        );
      }}
      onPressOut={(e: GestureResponderEvent) => {
        onPressOut?.(e);
        fade(e.currentTarget as unknown as HTMLElement);
      }}
      style={({ hovered }: { hovered?: boolean }) => [
        styles.touchable,
        borderless && styles.borderless,
        hovered === true && { backgroundColor: halfAlpha(rippleColor) },
        off && styles.off,
        style,
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touchable: {
    position: 'relative',
    cursor: 'pointer',
    transition: '150ms background-color',
  } as ViewStyle,
  borderless: { overflow: 'hidden' },
  off: { cursor: 'auto' } as ViewStyle,
});
