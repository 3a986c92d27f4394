import { useCallback } from 'react';
import { Platform, type View } from 'react-native';

import { isObject, type JsonObject, text } from '@/api/json';
import { isAnswered } from '@/lib/quiz/quizTally';

import { useColourTransition } from '../look/useColourTransition';

/** Right: the answer of an answered question. Wrong: its choice when that is not the answer. */
export type OptionState = 'right' | 'wrong' | 'neither';

const COLOUR_MS = 200;

export function optionState(question: JsonObject, letter: string): OptionState {
  if (!isAnswered(question)) return 'neither';
  if (question.answer === letter) return 'right';
  if (question.chosen === letter) return 'wrong';
  return 'neither';
}

/**
 * What one option of a quiz question shows and does, alike in both quizzes: its state, its
 * text, its fill moving to the state's colour over 200 ms, and the props of its button.
 * Answered, the button takes no taps; on Android it is disabled, while in the browser it only
 * says so, because a disabled element would drop the keyboard focus the answer was given with.
 */
export function useQuizOption(
  question: JsonObject,
  letter: string,
  fills: Readonly<Record<OptionState, string>>,
  onAnswer: (letter: string) => void,
) {
  const answered = isAnswered(question);
  const state = optionState(question, letter);
  const fill = useColourTransition(fills[state], COLOUR_MS);
  const option = isObject(question.options) ? text(question.options[letter]) : '';
  // react-native-web's Pressable writes aria-disabled from `disabled` alone, which stays false
  // in the browser, so the element is told directly.
  const ref = useCallback(
    (node: View | null) => {
      if (Platform.OS === 'web' && node instanceof HTMLElement) {
        node.setAttribute('aria-disabled', String(answered));
      }
    },
    [answered],
  );
  const press = {
    ref,
    onPress: () => {
      if (!answered) onAnswer(letter);
    },
    disabled: answered && Platform.OS !== 'web',
    accessibilityState: { disabled: answered },
  };
  return { state, option, fill, press };
}
