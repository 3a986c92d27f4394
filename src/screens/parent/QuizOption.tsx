import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { JsonObject } from '@/api/json';
import { Icon } from '@/components/Icon';
import { Spinner } from '@/components/Spinner';
import { useQuizOption } from '@/lib/quiz/useQuizOption';
import { cream, green, ink, paleGreen, paleRed, red, sand, white } from '@/theme/palette';
import { sans } from '@/theme/textStyles';

type Props = {
  question: JsonObject;
  letter: string;
  /** Runs on a tap while the question is open; answered questions take no taps. */
  onAnswer: (letter: string) => void;
  /** The answer tapped here is on its way to the server. */
  pending?: boolean;
};

const LOOK = {
  right: { background: paleGreen, border: green, width: 1.8, badge: green, letter: white },
  wrong: { background: paleRed, border: red, width: 1.8, badge: red, letter: white },
  neither: { background: white, border: sand, width: 1, badge: cream, letter: ink },
} as const;

const BACKGROUNDS = {
  right: LOOK.right.background,
  wrong: LOOK.wrong.background,
  neither: LOOK.neither.background,
};

/** One of the four choices of a question; once answered it shows right and wrong. */
export function QuizOption({ question, letter, onAnswer, pending = false }: Props) {
  const { state, option, fill, press } = useQuizOption(question, letter, BACKGROUNDS, onAnswer);
  const look = LOOK[state];
  const verdict = state === 'right' ? ', benar' : state === 'wrong' ? ', salah' : '';
  const web = Platform.OS === 'web';
  return (
    <Pressable
      testID={`opt-${letter}`}
      {...press}
      accessibilityState={{ ...press.accessibilityState, busy: pending }}
      aria-busy={pending}
      accessibilityRole="button"
      // The browser names the row by what it shows, the verdict by its icon's name; TalkBack
      // reads the label, with the icon left out.
      accessibilityLabel={web ? undefined : `${letter}, ${option}${verdict}`}
    >
      <Animated.View
        testID={`opt-${letter}-box`}
        style={[
          styles.row,
          { backgroundColor: fill, borderColor: look.border, borderWidth: look.width },
        ]}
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
        ) : pending ? (
          <Spinner testID={`opt-${letter}-busy`} size={20} strokeWidth={2.4} color={ink} />
        ) : null}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 14, borderRadius: 14, gap: 12 },
  // At least the given size: large text grows the badge rather than spill out of it.
  badge: {
    minWidth: 32,
    minHeight: 32,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  option: { flex: 1 },
});
