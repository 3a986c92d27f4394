import { act, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, processColor, StyleSheet } from 'react-native';

import type { JsonObject } from '@/api/json';
import { navigationRef } from '@/navigationRef';
import { green, paleGreen, paleRed, red, sand, white } from '@/theme/palette';

import { deferred } from '../../../test/deferred';
import { json } from '../../../test/fakeFetch';
import { installApi, makePractice, makeQuestion } from '../../../test/fixtures';
import { renderApp } from '../../../test/renderApp';
import { parentRoutes, type Route } from '../../../test/routes';

const hidden = { includeHiddenElements: true };

/** Question n (from 0) answered with `chosen`, B being right. */
const answered = (chosen: string) =>
  makeQuestion({ chosen, answer: 'B', explanation: 'Akar menyerap air dari tanah.' });

const practiceWith = (questions: JsonObject[]) => makePractice({ questions });

/** The app on the parent's home with the quiz of `practice` opened on top. */
async function openQuiz(
  practice: JsonObject,
  answer: Route = { answer: 'B', explanation: 'Akar menyerap air.' },
  more: Record<string, Route> = {},
) {
  const fake = installApi({
    handler: parentRoutes({ 'POST /practice/31/answer': answer, ...more }),
  });
  const app = renderApp({ events: { advanceTimers: jest.advanceTimersByTime } });
  await screen.findByTestId('home-parent');
  await act(async () => navigationRef.navigate('Quiz', { practice }));
  await screen.findByTestId('quiz-screen');
  return { ...fake, ...app, answers: () => fake.requests.filter((r) => r.method === 'POST') };
}

/** A row's background and border, comparable whatever form the animation leaves them in. */
function colours(letter: string) {
  const style = StyleSheet.flatten(screen.getByTestId(`opt-${letter}-box`).props.style);
  return [processColor(style.backgroundColor), processColor(style.borderColor)];
}

function progress(): number {
  return screen.getByTestId('quiz-progress').props.accessibilityValue.now;
}

/** Lets the 200 ms colour change finish. */
async function settle() {
  await act(async () => jest.advanceTimersByTime(250));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('QuizScreen', () => {
  it.each<[string, JsonObject[], number, number]>([
    ['a new practice', [0, 1, 2, 3, 4].map(() => makeQuestion()), 1, 0],
    [
      'one whose first two are answered',
      [answered('B'), answered('A'), makeQuestion(), makeQuestion(), makeQuestion()],
      3,
      2,
    ],
    [
      'one whose first and third are answered',
      [answered('B'), makeQuestion(), answered('C'), makeQuestion(), makeQuestion()],
      2,
      1,
    ],
    ['one answered in full', [0, 1, 2, 3, 4].map(() => answered('A')), 1, 1],
  ])('opens %s at its first open question', async (_case, questions, counter, done) => {
    await openQuiz(practiceWith(questions));
    expect(screen.getByTestId('quiz-counter')).toHaveTextContent(`Soal ${counter} dari 5`);
    expect(progress()).toBe(done);
  });

  it('shows a stored choice with its verdict when a finished practice is reopened', async () => {
    await openQuiz(practiceWith([0, 1, 2, 3, 4].map(() => answered('A'))));
    expect(screen.getByText('Belum tepat, jawabannya B.')).toBeOnTheScreen();
    expect(screen.getByText('Akar menyerap air dari tanah.')).toBeOnTheScreen();
    expect(screen.getByTestId('quiz-next')).toHaveTextContent('Soal berikutnya');
  });

  it.each<[string, string, string, Record<string, string>]>([
    ['the right option', 'B', 'Benar!', { B: 'right' }],
    ['a wrong option', 'C', 'Belum tepat, jawabannya B.', { B: 'right', C: 'wrong' }],
  ])('marks %s and explains', async (_case, letter, verdict, marked) => {
    const { user, answers } = await openQuiz(practiceWith([makeQuestion(), makeQuestion()]));
    expect(screen.getByText('Bagian tumbuhan yang menyerap air adalah ...')).toBeOnTheScreen();

    await user.press(screen.getByTestId(`opt-${letter}`));
    await settle();

    expect(answers().map((r) => [r.path, r.body])).toEqual([
      ['/practice/31/answer', { index: 0, choice: letter }],
    ]);
    expect(screen.getByText(verdict)).toBeOnTheScreen();
    expect(screen.getByText('Akar menyerap air.')).toBeOnTheScreen();
    const looks = {
      right: { backgroundColor: paleGreen, borderColor: green, icon: 'icon-check_circle-filled' },
      wrong: { backgroundColor: paleRed, borderColor: red, icon: 'icon-cancel-filled' },
      neither: { backgroundColor: white, borderColor: sand, icon: undefined },
    };
    const texts = { A: 'Daun', B: 'Akar', C: 'Bunga', D: 'Batang' };
    for (const [l, text] of Object.entries(texts)) {
      const state = (marked[l] ?? 'neither') as keyof typeof looks;
      const { icon, backgroundColor, borderColor } = looks[state];
      expect(colours(l)).toEqual([processColor(backgroundColor), processColor(borderColor)]);
      const box = screen.getByTestId(`opt-${l}-box`);
      const said = { right: ', benar', wrong: ', salah', neither: '' }[state];
      expect(screen.getByTestId(`opt-${l}`)).toHaveProp(
        'accessibilityLabel',
        `${l}, ${text}${said}`,
      );
      if (icon) expect(within(box).getByTestId(icon, hidden)).toBeOnTheScreen();
    }
    expect(progress()).toBe(1);
    expect(screen.getByTestId('quiz-next')).toHaveTextContent('Soal berikutnya');

    // An answered question takes no more taps.
    await user.press(screen.getByTestId('opt-D'));
    expect(answers()).toHaveLength(1);
  });

  it('sends one request for two quick taps on two options', async () => {
    const reply = deferred<Response>();
    const { user, answers } = await openQuiz(practiceWith([makeQuestion()]), () => reply.promise);

    await user.press(screen.getByTestId('opt-A'));
    await user.press(screen.getByTestId('opt-C'));
    expect(answers()).toHaveLength(1);

    await act(async () => reply.resolve(json({ answer: 'A', explanation: '' })));
    expect(screen.getByText('Benar!')).toBeOnTheScreen();
    expect(answers().map((r) => r.body)).toEqual([{ index: 0, choice: 'A' }]);
  });

  it('leaves the question open after a failed answer, with the message, and lets it retry', async () => {
    let fail = true;
    const { user, answers } = await openQuiz(practiceWith([makeQuestion()]), () =>
      fail ? json({ detail: 'Server sedang sibuk.' }, 503) : json({ answer: 'B', explanation: '' }),
    );

    await user.press(screen.getByTestId('opt-B'));
    expect(await screen.findByText('Server sedang sibuk.')).toBeOnTheScreen();
    expect(screen.queryByTestId('quiz-next')).toBeNull();
    expect(screen.getByTestId('opt-B')).toHaveProp('accessibilityLabel', 'B, Akar');
    expect(progress()).toBe(0);

    fail = false;
    await user.press(screen.getByTestId('opt-B'));
    expect(await screen.findByText('Benar!')).toBeOnTheScreen();
    expect(answers()).toHaveLength(2);
  });

  it('shows the stored answer when the server already holds one for the question', async () => {
    // The first try reached the server but its reply was lost; the retry meets a 409.
    const stored = practiceWith([answered('A'), makeQuestion()]);
    const { user, answers } = await openQuiz(
      practiceWith([makeQuestion(), makeQuestion()]),
      () => json({ detail: 'Soal ini sudah dijawab.' }, 409),
      { 'GET /practice/31': () => json(stored) },
    );
    await user.press(screen.getByTestId('opt-B'));
    expect(await screen.findByText('Belum tepat, jawabannya B.')).toBeOnTheScreen();
    expect(screen.getByTestId('quiz-counter')).toHaveTextContent('Soal 1 dari 2');
    expect(answers()).toHaveLength(1);
    expect(screen.getByTestId('quiz-next')).toBeOnTheScreen();
  });

  it.each<[number, string]>([
    [3, 'Bagus, ayo ulangi bagian yang belum tepat.'],
    [4, 'Hebat! Bima sudah paham halaman ini.'],
  ])(
    'after %i right of 5 shows the score and its message; Selesai closes',
    async (right, message) => {
      const questions = [0, 1, 2, 3].map((n) => answered(n < right ? 'B' : 'D'));
      const { user } = await openQuiz(practiceWith([...questions, makeQuestion()]), {
        answer: 'A',
        explanation: '',
      });
      expect(screen.getByTestId('quiz-counter')).toHaveTextContent('Soal 5 dari 5');

      // The last one is answered wrong, so the score is what was stored.
      await user.press(screen.getByTestId('opt-C'));
      expect(await screen.findByText('Lihat hasil')).toBeOnTheScreen();
      await user.press(screen.getByTestId('quiz-next'));

      expect(screen.getByTestId('quiz-score')).toHaveTextContent(`${right} dari 5 benar`);
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(screen.getByText('Hasil latihan')).toBeOnTheScreen();
      expect(
        screen.getByText('Halaman ini membahas akar, batang, daun dan bunga.'),
      ).toBeOnTheScreen();

      await user.press(screen.getByTestId('quiz-done'));
      expect(screen.queryByTestId('quiz-screen')).toBeNull();
      expect(screen.getByTestId('home-parent')).toBeOnTheScreen();
    },
  );

  it('steps through a finished practice with the next button to its result, TalkBack along', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    focus.mockClear();
    const testIdOf = (node: unknown) => (node as { props?: { testID?: string } }).props?.testID;
    const focused = () => focus.mock.calls.map(([node, kind]) => [testIdOf(node), kind]);
    const { user, answers } = await openQuiz(practiceWith([answered('B'), answered('C')]));
    // TalkBack starts on the question, and moves on to each new one with the screen.
    expect(focused()).toEqual([['quiz-question', 'focus']]);
    await user.press(screen.getByTestId('quiz-next'));
    expect(screen.getByTestId('quiz-counter')).toHaveTextContent('Soal 2 dari 2');
    expect(focused()).toEqual([
      ['quiz-question', 'focus'],
      ['quiz-question', 'focus'],
    ]);
    expect(screen.getByTestId('quiz-next')).toHaveTextContent('Lihat hasil');
    await user.press(screen.getByTestId('quiz-next'));
    expect(screen.getByTestId('quiz-score')).toHaveTextContent('1 dari 2 benar');
    // And on to the score.
    expect(focused().at(-1)).toEqual(['quiz-score', 'focus']);
    expect(answers()).toHaveLength(0);
  });

  it('shows an empty practice as a result of 0 of 0 instead of failing', async () => {
    await openQuiz(practiceWith([]));
    expect(screen.getByTestId('quiz-score')).toHaveTextContent('0 dari 0 benar');
    expect(screen.getByText('Bagus, ayo ulangi bagian yang belum tepat.')).toBeOnTheScreen();
  });
});
