import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import type { JsonObject } from '@/api/json';
import type { RootStack } from '@/routes';
import { deepNavy, green, red } from '@/theme/palette';

import { deferred } from '../../../test/deferred';
import { json, type SeenRequest } from '../../../test/fakeFetch';
import { installApi, makeUser } from '../../../test/fixtures';
import { renderWithApp } from '../../../test/render';
import { ClassQuizScreen } from './ClassQuizScreen';

type Props = NativeStackScreenProps<RootStack, 'ClassQuiz'>;

const LETTERS = ['A', 'B', 'C', 'D'] as const;

function makeQuiz(count: number, overrides: JsonObject = {}): JsonObject {
  return {
    id: 31,
    topic: 'Pecahan',
    questions: Array.from({ length: count }, (_, i) => ({
      question: `Soal nomor ${i + 1}?`,
      options: { A: `a${i + 1}`, B: `b${i + 1}`, C: `c${i + 1}`, D: `d${i + 1}` },
    })),
    ...overrides,
  };
}

function open(quiz: JsonObject, handler?: (request: SeenRequest) => Response | Promise<Response>) {
  const installed = installApi({ user: makeUser({ role: 'display' }), handler });
  const goBack = jest.fn();
  const props = {
    route: { key: 'quiz', name: 'ClassQuiz', params: { quiz } },
    navigation: { goBack },
  } as unknown as Props;
  const rendered = renderWithApp(<ClassQuizScreen {...props} />, {
    events: { advanceTimers: jest.advanceTimersByTime },
  });
  return { ...installed, ...rendered, goBack };
}

/** Answers every question: the right letter is B, the reply's explanation names the question. */
const rightIsB = (request: SeenRequest) =>
  json({ answer: 'B', explanation: `Karena ${(request.body as { index: number }).index + 1}` });

async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(300);
  });
}

/** Each tile's fill: the nearest visible background around its key, as drawn now. */
function tileColours(): string[] {
  return LETTERS.map((letter) => {
    for (let node = screen.getByTestId(`copt-${letter}`); node; node = node.parent!) {
      const style = [node.props.style].flat(Infinity) as ({ backgroundColor?: string } | null)[];
      const fill = style.reduce<string | undefined>((c, s) => s?.backgroundColor ?? c, undefined);
      // A see-through fill shows the tile's colour beneath.
      if (fill !== undefined && !/, 0\)$/.test(fill)) return fill;
    }
    return '';
  });
}

function progress() {
  return screen.getByTestId('class-quiz-progress').props.accessibilityValue as { now: number };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('ClassQuizScreen', () => {
  it('opens on question 1 with an empty bar and four open tiles in the card colour', () => {
    open(makeQuiz(5));
    expect(screen.getByText('Latihan bersama: Pecahan')).toBeOnTheScreen();
    expect(screen.getByText('Soal 1 dari 5')).toBeOnTheScreen();
    expect(screen.getByText('Soal nomor 1?')).toBeOnTheScreen();
    expect(progress().now).toBe(0);
    expect(tileColours()).toEqual([deepNavy, deepNavy, deepNavy, deepNavy]);
    for (const letter of LETTERS) {
      expect(
        screen.getByRole('button', { name: `${letter} ${letter.toLowerCase()}1` }),
      ).toBeTruthy();
    }
    expect(screen.queryByTestId('class-quiz-feedback')).toBeNull();
  });

  it.each<[string, string, string[], string[], string, string]>([
    [
      'the right option',
      'B',
      [deepNavy, green, deepNavy, deepNavy],
      ['', '✓', '', ''],
      'Jawaban benar',
      'B b1, jawaban benar',
    ],
    [
      'a wrong option',
      'D',
      [deepNavy, green, deepNavy, red],
      ['', '✓', '', '✗'],
      'Jawaban belum tepat',
      'D d1, pilihan kelas, salah',
    ],
  ])(
    'colours and marks the tiles after %s and shows its panel with the right letter',
    async (_name, letter, colours, marks, icon, label) => {
      const { user, requests } = open(makeQuiz(5), rightIsB);
      await user.press(screen.getByTestId(`copt-${letter}`));
      await settle();
      expect(requests.map((r) => [r.method, r.path, r.body])).toEqual([
        ['POST', '/display/quiz/31/answer', { index: 0, choice: letter }],
      ]);
      expect(tileColours()).toEqual(colours);
      // Not by colour alone: a tick on the right tile, a cross on a wrong choice.
      const shown = LETTERS.map(
        (l) =>
          screen.queryByTestId(`copt-${l}-mark`, { includeHiddenElements: true })?.props.children ??
          '',
      );
      expect(shown).toEqual(marks);
      expect(screen.getByLabelText(label)).toBeOnTheScreen();
      const panel = within(screen.getByTestId('class-quiz-feedback'));
      expect(panel.getByLabelText(icon)).toBeOnTheScreen();
      expect(panel.getByText('Karena 1')).toBeOnTheScreen();
      expect(panel.getByText('Jawaban benar: B')).toBeOnTheScreen();
      // Inside a live region that was there before the answer.
      expect(screen.getByTestId('class-quiz-feedback-live').props.accessibilityLiveRegion).toBe(
        'polite',
      );
      expect(panel.getByText('Soal berikutnya')).toBeOnTheScreen();
      expect(progress().now).toBe(1);

      // An answered question's tiles take no taps.
      await user.press(screen.getByTestId('copt-A'));
      expect(requests).toHaveLength(1);
    },
  );

  it('sends every tap while the question is open; the last reply decides', async () => {
    const replies: ReturnType<typeof deferred<Response>>[] = [];
    const { user, requests } = open(makeQuiz(2), () => {
      const reply = deferred<Response>();
      replies.push(reply);
      return reply.promise;
    });
    await user.press(screen.getByTestId('copt-A'));
    await user.press(screen.getByTestId('copt-C'));
    expect(requests.map((r) => (r.body as { choice: string }).choice)).toEqual(['A', 'C']);

    await act(async () => replies[1]?.resolve(json({ answer: 'C', explanation: 'Tiga' })));
    await settle();
    expect(tileColours()).toEqual([deepNavy, deepNavy, green, deepNavy]);
    await act(async () => replies[0]?.resolve(json({ answer: 'C', explanation: 'Tiga' })));
    await settle();
    expect(tileColours()).toEqual([red, deepNavy, green, deepNavy]);
    expect(screen.getByLabelText('Jawaban belum tepat')).toBeOnTheScreen();
  });

  it('keeps the question open after a failed answer and lets the class try again', async () => {
    let fail = true;
    const { user, requests } = open(makeQuiz(1), (request) =>
      fail ? json({ detail: 'Kuis tidak ditemukan.' }, 404) : rightIsB(request),
    );
    await user.press(screen.getByTestId('copt-B'));
    expect(await screen.findByText('Kuis tidak ditemukan.')).toBeOnTheScreen();
    expect(screen.queryByTestId('class-quiz-feedback')).toBeNull();
    expect(tileColours()).toEqual([deepNavy, deepNavy, deepNavy, deepNavy]);
    fail = false;
    await user.press(screen.getByTestId('copt-B'));
    await settle();
    expect(requests).toHaveLength(2);
    expect(screen.getByTestId('class-quiz-feedback')).toBeOnTheScreen();
  });

  it('counts the right answers on the result, where TalkBack goes, and goes back to the board', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockClear();
    const { user, goBack } = open(makeQuiz(3), rightIsB);
    for (const [i, letter] of (['B', 'A', 'B'] as const).entries()) {
      expect(screen.getByText(`Soal ${i + 1} dari 3`)).toBeOnTheScreen();
      await user.press(screen.getByTestId(`copt-${letter}`));
      await settle();
      expect(screen.getByText(i === 2 ? 'Lihat hasil' : 'Soal berikutnya')).toBeOnTheScreen();
      await user.press(screen.getByTestId('class-quiz-next'));
    }
    expect(screen.getByText('Kelas menjawab 2 dari 3 dengan benar')).toBeOnTheScreen();
    const testIdOf = (node: unknown) => (node as { props?: { testID?: string } }).props?.testID;
    expect(focus.mock.calls.map(([node, kind]) => [testIdOf(node), kind]).at(-1)).toEqual([
      'class-quiz-score',
      'focus',
    ]);
    await user.press(screen.getByTestId('class-quiz-done'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('leaves the quiz it was given as it was', async () => {
    const quiz = makeQuiz(1);
    const before = JSON.stringify(quiz);
    const { user } = open(quiz, rightIsB);
    await user.press(screen.getByTestId('copt-B'));
    await settle();
    expect(JSON.stringify(quiz)).toBe(before);
  });

  it.each<[string, JsonObject, string]>([
    ['without questions', makeQuiz(0), 'Kelas menjawab 0 dari 0 dengan benar'],
    ['without a topic', makeQuiz(0, { topic: null }), 'Latihan bersama: '],
  ])('a quiz %s', (_name, quiz, shown) => {
    open(quiz);
    expect(screen.getByTestId('class-quiz-result')).toBeOnTheScreen();
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });
});
