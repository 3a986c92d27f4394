import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, screen, waitFor } from '@testing-library/react-native';

import type { RootStack } from '@/routes';

import { deferred } from '../../../test/deferred';
import { json } from '../../../test/fakeFetch';
import { engine } from '../../../test/fakeSpeech';
import { installApi, makeUser } from '../../../test/fixtures';
import { renderWithApp } from '../../../test/render';
import { ClassQuizScreen } from './ClassQuizScreen';

jest.mock('expo-speech');

const quiz = {
  id: 31,
  topic: 'Pecahan',
  questions: [
    { question: 'Setengah dari 8 adalah?', options: { A: '2', B: '4', C: '6', D: '8' } },
    { question: 'Seperempat dari 8 adalah?', options: { A: '1', B: '2', C: '3', D: '4' } },
  ],
};

function open() {
  const reply = deferred<Response>();
  installApi({ user: makeUser({ role: 'display' }), handler: () => reply.promise });
  const props = {
    route: { key: 'quiz', name: 'ClassQuiz', params: { quiz } },
    navigation: { goBack: jest.fn() },
  } as unknown as NativeStackScreenProps<RootStack, 'ClassQuiz'>;
  const { user } = renderWithApp(<ClassQuizScreen {...props} />, {
    events: { advanceTimers: jest.advanceTimersByTime },
  });
  const listen = async () => {
    await user.press(screen.getByTestId('listen'));
    await waitFor(() => expect(engine.sounding).toBeDefined());
  };
  return { user, reply, listen };
}

beforeEach(() => {
  jest.useFakeTimers();
  engine.reset();
});
afterEach(() => jest.useRealTimers());

describe('ClassQuizScreen read aloud', () => {
  it('reads the question, then its options A to D with their letters, in Indonesian', async () => {
    const { listen } = open();
    expect(screen.getByTestId('listen')).toHaveTextContent('Dengarkan soal');
    await listen();
    let heard: string[] = [];
    act(() => void (heard = engine.finishAll()));
    expect(heard).toEqual(['Setengah dari 8 adalah?', 'A. 2', 'B. 4', 'C. 6', 'D. 8']);
    expect(engine.said.every((u) => u.options.language === 'id-ID')).toBe(true);
  });

  it('stops as soon as the class answers, and when the next question comes', async () => {
    const { user, reply, listen } = open();
    await listen();
    await user.press(screen.getByTestId('copt-C'));
    expect(engine.sounding).toBeUndefined();

    await act(async () => reply.resolve(json({ answer: 'B', explanation: '8 dibagi 2.' })));
    await screen.findByTestId('class-quiz-next');
    await listen();
    await user.press(screen.getByTestId('class-quiz-next'));
    expect(engine.sounding).toBeUndefined();
    expect(screen.getByText('Soal 2 dari 2')).toBeOnTheScreen();
  });
});
