import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import TouchableRipple from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';

import { Api } from '@/api/Api';
import { Heading } from '@/components/Heading';
import { Icon } from '@/components/Icon';
import { LanternMark } from '@/components/LanternMark';
import { ScreenFrame } from '@/components/ScreenFrame';
import { Spinner } from '@/components/Spinner';
import { useLoad } from '@/lib/load/useLoad';
import type { RootNavigation } from '@/routes';
import { amber, deepNavy, duskNavy, white, withAlpha } from '@/theme/palette';
import { sans, serif } from '@/theme/textStyles';

const CODE_LENGTH = 6;
const PADDING = 24;
// The instructions' 420 and the keypad's 288, with a gap of 48 and the padding.
const SIDE_BY_SIDE_WIDTH = 420 + 48 + 288 + 2 * PADDING;
const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['', '0', '<'],
];

export function TabletPairScreen() {
  const navigation = useNavigation<RootNavigation>();
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  // Taps can come faster than renders; the handler reads the latest values.
  const state = useRef({ code: '', busy: false });

  const update = useCallback((next: Partial<typeof state.current>) => {
    Object.assign(state.current, next);
    if (next.code !== undefined) setCode(next.code);
    if (next.busy !== undefined) setBusy(next.busy);
  }, []);

  const pairing = useLoad((typed: string) => Api.I.pairTablet(typed), {
    onData: () => {
      // The root view already shows the board beneath; uncover it.
      if (navigation.canGoBack()) navigation.popToTop();
    },
    onError: () => update({ code: '' }),
  });
  const pairRun = pairing.run;
  const pair = useCallback(
    async (typed: string) => {
      update({ busy: true });
      try {
        await pairRun(typed);
      } finally {
        update({ busy: false });
      }
    },
    [pairRun, update],
  );

  const tap = useCallback(
    (label: string) => {
      const current = state.current;
      if (current.busy) return;
      if (label === '<') {
        if (current.code !== '') update({ code: current.code.slice(0, -1) });
        return;
      }
      if (current.code.length >= CODE_LENGTH) return;
      const next = current.code + label;
      update({ code: next });
      if (next.length === CODE_LENGTH) void pair(next);
    },
    [pair, update],
  );

  usePhysicalKeys(tap);

  // A landscape tablet is too low for the keypad under the code: there the two stand side by
  // side, wherever the stacked screen would not fit and the width holds both.
  const [room, setRoom] = useState({ width: 0, height: 0 });
  const [stackedHeight, setStackedHeight] = useState(0);
  const side = room.width >= SIDE_BY_SIDE_WIDTH && stackedHeight + 2 * PADDING > room.height;

  return (
    <ScreenFrame
      testID="tablet-pair-screen"
      title="Mode tablet kelas"
      tone="midnight"
      focusTitle={false}
    >
      <ScrollView
        contentContainerStyle={styles.scroll}
        onLayout={(event) => setRoom(event.nativeEvent.layout)}
      >
        <View
          style={[styles.layout, side && styles.side]}
          // Measured stacked and idle only: side by side it is lower, which must not stack it
          // again, and the spinner of a running pairing must not move the keys.
          onLayout={(event) => {
            if (!side && !busy) setStackedHeight(event.nativeEvent.layout.height);
          }}
        >
          <View style={[styles.column, side && styles.sideColumn]}>
            <LanternMark size={64} filled={false} decorative />
            <Heading level={2} takeFocus style={[serif(28, { color: white }), styles.title]}>
              Pasangkan tablet ini
            </Heading>
            <Text style={[sans(15, { color: withAlpha(white, 0.7), height: 1.5 }), styles.intro]}>
              Di HP guru, buka Beranda lalu &quot;Tablet kelas&quot; untuk melihat kode 6 angka.
            </Text>
            <CodeBoxes code={code} />
            {busy ? (
              <View style={styles.spinner}>
                <Spinner testID="pair-busy" size={36} strokeWidth={3.6} color={amber} />
              </View>
            ) : null}
          </View>
          <View>
            {ROWS.map((row) => (
              <View key={row.join()} style={styles.keyRow}>
                {row.map((label) =>
                  label === '' ? (
                    <View key="blank" style={styles.cell} />
                  ) : (
                    <Key key={label} label={label} onPress={tap} />
                  ),
                )}
              </View>
            ))}
          </View>
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

function CodeBoxes({ code }: { code: string }) {
  return (
    <View
      testID="pair-code-boxes"
      style={styles.codeRow}
      accessible
      accessibilityRole="text"
      // A status may carry a name on the web; Android reads the label of a live text.
      role={Platform.OS === 'web' ? 'status' : undefined}
      accessibilityLabel={`Kode pemasangan, ${code.length} dari ${CODE_LENGTH} angka diketik`}
      accessibilityLiveRegion="polite"
    >
      {Array.from({ length: CODE_LENGTH }, (_, i) => (
        <View
          key={i}
          testID={`code-box-${i}`}
          style={[styles.box, i === code.length ? styles.boxNext : styles.boxIdle]}
        >
          {/* The boxes keep their size so that six fit in a row: the digit grows only so far. */}
          <Text maxFontSizeMultiplier={1.5} style={serif(28, { color: white })}>
            {code[i] ?? ''}
          </Text>
        </View>
      ))}
    </View>
  );
}

function Key({ label, onPress }: { label: string; onPress: (label: string) => void }) {
  const erase = label === '<';
  return (
    <View style={styles.cell}>
      <TouchableRipple
        testID={`key-${label}`}
        accessibilityRole="button"
        accessibilityLabel={erase ? 'Hapus angka terakhir' : label}
        onPress={() => onPress(label)}
        rippleColor={withAlpha(white, 0.16)}
        borderless
        style={styles.key}
      >
        {erase ? (
          <Icon name="backspace" variant="outlined" size={26} color={withAlpha(white, 0.7)} />
        ) : (
          <Text style={sans(24, { w: 600, color: white })}>{label}</Text>
        )}
      </TouchableRipple>
    </View>
  );
}

/** On the web a tablet often has a keyboard too: digits and Backspace work like the keys. */
function usePhysicalKeys(tap: (label: string) => void) {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (/^[0-9]$/.test(event.key)) tap(event.key);
      else if (event.key === 'Backspace') tap('<');
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [tap]);
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: PADDING },
  layout: { width: '100%', maxWidth: 420, alignItems: 'center' },
  side: { maxWidth: '100%', flexDirection: 'row', justifyContent: 'center', gap: 48 },
  column: { alignSelf: 'stretch', alignItems: 'center' },
  sideColumn: { alignSelf: 'center', flexShrink: 1, width: 420 },
  title: { marginTop: 14, textAlign: 'center' },
  intro: { marginTop: 8, textAlign: 'center' },
  codeRow: { flexDirection: 'row', justifyContent: 'center', marginTop: 26, marginBottom: 26 },
  box: {
    width: 44,
    height: 56,
    marginHorizontal: 5,
    borderRadius: 12,
    backgroundColor: deepNavy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxIdle: { borderWidth: 1, borderColor: duskNavy },
  boxNext: { borderWidth: 2, borderColor: amber },
  spinner: { margin: 12 },
  keyRow: { flexDirection: 'row', justifyContent: 'center' },
  cell: { width: 84, height: 64, margin: 6 },
  key: {
    flex: 1,
    borderRadius: 14,
    backgroundColor: deepNavy,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
