import { act, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/navigationRef';

import { deferred } from '../../../test/deferred';
import { json } from '../../../test/fakeFetch';
import { engine } from '../../../test/fakeSpeech';
import { installApi, makePractice, makeQuestion } from '../../../test/fixtures';
import { renderApp } from '../../../test/renderApp';
import { parentRoutes } from '../../../test/routes';

jest.mock('expo-speech');

const practice = makePractice({
  questions: [
    makeQuestion(),
    makeQuestion({
      question: 'Hewan yang bertelur adalah ...',
      options: { A: 'Kucing', B: 'Ayam', C: 'Sapi', D: 'Kambing' },
    }),
  ],
});

async function openQuiz() {
  const reply = deferred<Response>();
  installApi({ handler: parentRoutes({ 'POST /practice/31/answer': () => reply.promise }) });
  const { user } = renderApp({ events: { advanceTimers: jest.advanceTimersByTime } });
  await screen.findByTestId('home-parent');
  await act(async () => navigationRef.navigate('Quiz', { practice }));
  await screen.findByTestId('quiz-screen');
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

describe('QuizScreen read aloud', () => {
  it('reads the question, then its options A to D with their letters, in Indonesian', async () => {
    const { listen } = await openQuiz();
    expect(screen.getByTestId('listen')).toHaveTextContent('Dengarkan soal');
    await listen();
    let heard: string[] = [];
    act(() => void (heard = engine.finishAll()));
    expect(heard).toEqual([
      'Bagian tumbuhan yang menyerap air adalah ...',
      'A. Daun',
      'B. Akar',
      'C. Bunga',
      'D. Batang',
    ]);
    expect(engine.said.every((u) => u.options.language === 'id-ID')).toBe(true);
  });

  it('stops as soon as an answer is chosen, and when the next question comes', async () => {
    const { user, reply, listen } = await openQuiz();
    await listen();
    await user.press(screen.getByTestId('opt-A'));
    // Before the server has answered.
    expect(engine.sounding).toBeUndefined();
    expect(screen.getByTestId('listen')).toHaveTextContent('Dengarkan soal');

    await act(async () => reply.resolve(json({ answer: 'B', explanation: 'Akar.' })));
    await screen.findByTestId('quiz-next');
    await listen();
    await user.press(screen.getByTestId('quiz-next'));
    expect(engine.sounding).toBeUndefined();
    expect(screen.getByTestId('quiz-counter')).toHaveTextContent('Soal 2 dari 2');

    await listen();
    expect(engine.sounding).toBe('Hewan yang bertelur adalah ...');
  });
});
