import { useEffect, useRef } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { isObject, type JsonObject, text } from '@/api/json';
import { Icon } from '@/components/Icon';
import { isAnswered } from '@/components/quizTally';
import { cream, green, ink, paleGreen, paleRed, red, sand, white } from '@/theme/palette';
import { sans } from '@/theme/textStyles';

type Props = {
  question: JsonObject;
  letter: string;
  /** Runs on a tap while the question is open; answered questions take no taps. */
  onAnswer: (letter: string) => void;
};

type State = 'right' | 'wrong' | 'neither';

const LOOK = {
  right: { background: paleGreen, border: green, width: 1.8, badge: green, letter: white },
  wrong: { background: paleRed, border: red, width: 1.8, badge: red, letter: white },
  neither: { background: white, border: sand, width: 1, badge: cream, letter: ink },
} as const;

const ORDER: readonly State[] = ['neither', 'right', 'wrong'];

function stateOf(question: JsonObject, letter: string): State {
  if (!isAnswered(question)) return 'neither';
  if (question.answer === letter) return 'right';
  if (question.chosen === letter) return 'wrong';
  return 'neither';
}

/** One of the four choices of a question; once answered it shows right and wrong. */
export function QuizOption({ question, letter, onAnswer }: Props) {
  const answered = isAnswered(question);
  const state = stateOf(question, letter);
  const look = LOOK[state];
  const option = isObject(question.options) ? text(question.options[letter]) : '';

  // The background moves between the three looks over 200 ms.
  const shade = useRef(new Animated.Value(ORDER.indexOf(state))).current;
  useEffect(() => {
    Animated.timing(shade, {
      toValue: ORDER.indexOf(state),
      duration: 200,
      useNativeDriver: false,
    }).start();
  }, [shade, state]);
  const backgroundColor = shade.interpolate({
    inputRange: [0, 1, 2],
    outputRange: ORDER.map((s) => LOOK[s].background),
  });

  const verdict = state === 'right' ? ', benar' : state === 'wrong' ? ', salah' : '';
  const web = Platform.OS === 'web';
  return (
    <Pressable
      testID={`opt-${letter}`}
      onPress={answered ? undefined : () => onAnswer(letter)}
      disabled={answered}
      accessibilityRole="button"
      // The browser names the row by what it shows, the verdict by its icon's name; TalkBack
      // reads the label, with the icon left out.
      accessibilityLabel={web ? undefined : `${letter}, ${option}${verdict}`}
      accessibilityState={{ disabled: answered }}
    >
      <Animated.View
        testID={`opt-${letter}-box`}
        style={[styles.row, { backgroundColor, borderColor: look.border, borderWidth: look.width }]}
      >
        <View style={[styles.badge, { backgroundColor: look.badge }]}>
          <Text style={sans(14, { w: 700, color: look.letter })}>{letter}</Text>
        </View>
        <Text style={[sans(15.5, { w: 500 }), styles.option]}>{option}</Text>
        {state === 'right' ? (
          <Icon
            name="check_circle"
            variant="filled"
            color={green}
            accessibilityLabel={web ? 'benar' : undefined}
          />
        ) : state === 'wrong' ? (
          <Icon
            name="cancel"
            variant="filled"
            color={red}
            accessibilityLabel={web ? 'salah' : undefined}
          />
        ) : null}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 14, borderRadius: 14, gap: 12 },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  option: { flex: 1 },
});
