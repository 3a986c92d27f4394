import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  PanResponder,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import Portal from 'react-native-paper/lib/module/components/Portal/Portal';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cream, sand } from '@/theme/palette';

import { ModalFrame } from './ModalFrame';
import { Scrim } from './Scrim';
import { ToastHost } from './ToastHost';

type Props = {
  children: ReactNode;
  /** Set to play the closing slide; `onClosed` follows when it has ended. */
  closing: boolean;
  /** A drag down, a tap outside or the back action asks for this. */
  onDismiss: () => void;
  onClosed: () => void;
  testID?: string;
};

const OPEN_MS = 220;
const CLOSE_MS = 180;

/**
 * A modal sheet on cream that rises from the bottom edge, as tall as its content and at most
 * the screen. The keyboard pushes it up rather than covering it.
 */
export function BottomSheet({ children, closing, onDismiss, onClosed, testID }: Props) {
  const { height: windowHeight } = useWindowDimensions();
  const { top, bottom } = useSafeAreaInsets();
  const [sheetHeight, setSheetHeight] = useState(windowHeight);
  // How far the sheet sits below its resting place: the window height when hidden.
  const offset = useRef(new Animated.Value(windowHeight)).current;
  // While dragging, a mouse on the web would select the texts it passes over.
  const [dragging, setDragging] = useState(false);
  const latest = useRef({ sheetHeight, onDismiss });
  latest.current = { sheetHeight, onDismiss };

  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: OPEN_MS, useNativeDriver: true }).start();
  }, [offset]);

  useEffect(() => {
    if (!closing) return;
    Animated.timing(offset, {
      toValue: latest.current.sheetHeight,
      duration: CLOSE_MS,
      useNativeDriver: true,
    }).start(() => onClosed());
  }, [closing, offset, onClosed]);

  const drag = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dy) > 4,
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => setDragging(true),
        onPanResponderMove: (_, g) => offset.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          setDragging(false);
          const far = g.dy > Math.min(120, latest.current.sheetHeight / 3);
          if (far || g.vy > 0.8) latest.current.onDismiss();
          else Animated.spring(offset, { toValue: 0, useNativeDriver: true }).start();
        },
        onPanResponderTerminate: () => {
          setDragging(false);
          Animated.spring(offset, { toValue: 0, useNativeDriver: true }).start();
        },
      }),
    [offset],
  );

  const scrim = offset.interpolate({
    inputRange: [0, Math.max(1, sheetHeight)],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });

  return (
    <ModalFrame onRequestClose={onDismiss}>
      <Portal.Host>
        <KeyboardAvoidingView behavior="padding" style={styles.frame}>
          <Animated.View style={[StyleSheet.absoluteFill, { opacity: scrim }]}>
            <Scrim testID="sheet-scrim" onPress={onDismiss} />
          </Animated.View>
          <Animated.View
            testID={testID}
            accessibilityViewIsModal
            onLayout={(event) => setSheetHeight(event.nativeEvent.layout.height)}
            style={[
              styles.sheet,
              { maxHeight: windowHeight - top, paddingBottom: bottom },
              dragging && styles.dragging,
              { transform: [{ translateY: offset }] },
            ]}
          >
            <ScrollView
              style={styles.scroll}
              keyboardShouldPersistTaps="handled"
              showsVerticalScrollIndicator={false}
            >
              {children}
            </ScrollView>
            {/* Over the content's own top spacing, so the content keeps its layout. */}
            <View testID="sheet-handle" {...drag.panHandlers} style={styles.handleArea}>
              <View style={styles.handle} />
            </View>
          </Animated.View>
        </KeyboardAvoidingView>
        <ToastHost inModal />
      </Portal.Host>
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: cream,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
  },
  handleArea: { position: 'absolute', top: 0, left: 0, right: 0, height: 20, alignItems: 'center' },
  handle: { marginTop: 8, width: 32, height: 4, borderRadius: 2, backgroundColor: sand },
  scroll: { flexGrow: 0 },
  dragging: { userSelect: 'none' },
});
