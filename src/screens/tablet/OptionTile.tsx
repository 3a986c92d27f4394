import { Animated, Platform, StyleSheet, Text, View } from 'react-native';
import TouchableRipple from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';

import type { JsonObject } from '@/api/json';
import { useQuizOption } from '@/lib/quiz/useQuizOption';
import { amber, deepNavy, green, red, white, withAlpha } from '@/theme/palette';
import { sans, serif } from '@/theme/textStyles';

const web = Platform.OS === 'web';
const FILLS = { right: green, wrong: red, neither: deepNavy };

type Props = {
  question: JsonObject;
  letter: string;
  /** Runs on a tap while the question is open; answered questions take no taps. */
  onAnswer: (letter: string) => void;
};

/**
 * One answer option of the class quiz; once answered, green with a tick when right, red with a
 * cross when chosen and wrong, so that the verdict does not rest on colour alone.
 */
export function OptionTile({ question, letter, onAnswer }: Props) {
  const { state, option, fill, press } = useQuizOption(question, letter, FILLS, onAnswer);
  const verdict =
    state === 'right' ? ', jawaban benar' : state === 'wrong' ? ', pilihan kelas, salah' : '';
  const closed = press.accessibilityState.disabled;
  return (
    <Animated.View style={[styles.tile, { backgroundColor: fill }]}>
      <TouchableRipple
        testID={`copt-${letter}`}
        {...press}
        accessibilityRole="button"
        // The browser names it by what it shows, which voice control needs word for word.
        accessibilityLabel={web ? undefined : `${letter} ${option}${verdict}`}
        rippleColor={withAlpha(white, 0.16)}
        style={[styles.fill, closed ? styles.still : null]}
      >
        <View style={styles.row}>
          <Text style={serif(34, { color: amber })}>{letter}</Text>
          <Text style={[sans(25, { w: 600, color: white, height: 1.25 }), styles.option]}>
            {option}
          </Text>
          {state === 'neither' ? null : (
            // The name says it in words already.
            <Text
              testID={`copt-${letter}-mark`}
              aria-hidden
              importantForAccessibility="no"
              style={sans(34, { w: 700, color: white })}
            >
              {state === 'right' ? '✓' : '✗'}
            </Text>
          )}
          {web && verdict !== '' ? <Text style={styles.unseen}>{verdict}</Text> : null}
        </View>
      </TouchableRipple>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1, aspectRatio: 4.4, borderRadius: 18, overflow: 'hidden' },
  fill: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  // The browser's hover tint would change the colour that tells right from wrong.
  still: { backgroundColor: withAlpha(white, 0) },
  // Read out with the name, not drawn: the colours and marks carry the verdict on screen.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  option: { flex: 1, marginLeft: 20 },
});
