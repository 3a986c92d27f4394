import { useLayoutEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';
import TouchableRipple from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';

import { isObject, type JsonObject, text } from '@/api/json';
import { isAnswered } from '@/components/quizTally';
import { amber, deepNavy, green, red, white, withAlpha } from '@/theme/palette';
import { sans, serif } from '@/theme/textStyles';

const COLOUR_MS = 200;
const web = Platform.OS === 'web';

type Props = {
  question: JsonObject;
  letter: string;
  /** Absent once the question is answered: its tiles take no taps. */
  onPress?: (letter: string) => void;
};

/** One answer option of the class quiz; once answered, green when right, red when chosen and wrong. */
export function OptionTile({ question, letter, onPress }: Props) {
  const answered = isAnswered(question);
  const right = answered && question.answer === letter;
  const wrongChoice = answered && !right && question.chosen === letter;
  const colour = right ? green : wrongChoice ? red : deepNavy;
  const backgroundColor = useColourTransition(colour);
  const option = text(isObject(question.options) ? question.options[letter] : undefined);
  const verdict = right ? ', jawaban benar' : wrongChoice ? ', pilihan kelas, salah' : '';
  const label = `${letter} ${option}${verdict}`;
  const closed = onPress === undefined;
  return (
    <Animated.View style={[styles.tile, { backgroundColor }]}>
      <TouchableRipple
        testID={`copt-${letter}`}
        // Answered, it stays a button that says what it was, but it takes no taps. A disabled
        // element would drop the browser's keyboard focus, so there it only ignores them.
        disabled={closed && !web}
        aria-disabled={closed}
        onPress={() => onPress?.(letter)}
        accessibilityRole="button"
        // The browser names it by what it shows, which voice control needs word for word.
        accessibilityLabel={web ? undefined : label}
        accessibilityState={{ disabled: closed }}
        rippleColor={withAlpha(white, 0.16)}
        style={[styles.fill, closed ? styles.still : null]}
      >
        <View style={styles.row}>
          <Text style={serif(34, { color: amber })}>{letter}</Text>
          <Text style={[sans(25, { w: 600, color: white, height: 1.25 }), styles.option]}>
            {option}
          </Text>
          {web && verdict !== '' ? <Text style={styles.unseen}>{verdict}</Text> : null}
        </View>
      </TouchableRipple>
    </Animated.View>
  );
}

/** The colour, moving to each new value over 200 ms; at rest it is the colour itself. */
function useColourTransition(colour: string): string | Animated.AnimatedInterpolation<string> {
  const [pair, setPair] = useState({ from: colour, to: colour });
  const [progress] = useState(() => new Animated.Value(1));
  if (pair.to !== colour) setPair({ from: pair.to, to: colour });

  useLayoutEffect(() => {
    if (pair.from === pair.to) return undefined;
    progress.setValue(0);
    // Colours cannot run on the native driver.
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: COLOUR_MS,
      useNativeDriver: false,
    });
    run.start(({ finished }) => {
      if (finished) setPair({ from: pair.to, to: pair.to });
    });
    return () => run.stop();
  }, [pair, progress]);

  return pair.from === pair.to
    ? pair.to
    : progress.interpolate({ inputRange: [0, 1], outputRange: [pair.from, pair.to] });
}

const styles = StyleSheet.create({
  tile: { flex: 1, aspectRatio: 4.4, borderRadius: 18, overflow: 'hidden' },
  fill: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  // The browser's hover tint would change the colour that tells right from wrong.
  still: { backgroundColor: withAlpha(white, 0) },
  // Read out with the name, not drawn: the colours carry the verdict on screen.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  option: { flex: 1, marginLeft: 20 },
});
