import { act, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import PaperProvider from 'react-native-paper/lib/module/core/PaperProvider';

import { ApiError, CONNECTION_FAILED } from '@/api/ApiError';
import { AiOverlayHost } from '@/components/AiOverlayHost';
import { ToastHost } from '@/components/ToastHost';
import { useLoad } from '@/lib/load/useLoad';
import { navigationRef } from '@/navigationRef';

import { settleAfter } from '../../../test/settleAfter';
import { runWithAi } from './runWithAi';

const SCAN = [
  'Membaca halaman buku...',
  'Mengenali topik pelajaran...',
  'Membuat 5 soal dari halaman ini...',
] as const;

type Node = { type: unknown; props: Record<string, unknown> };

let callerMounted: () => boolean = () => false;

function Caller() {
  callerMounted = useLoad(async () => undefined).shown;
  return <Text>Halaman pemanggil</Text>;
}

function App({ caller = true }: { caller?: boolean }) {
  return (
    <PaperProvider>
      {caller ? <Caller /> : null}
      <ToastHost />
      <AiOverlayHost />
    </PaperProvider>
  );
}

/** An action that settles after `ms` of fake time. */
function after<T>(ms: number, settle: () => T): () => Promise<T> {
  return () => settleAfter(ms, settle);
}

/** Starts a run for the caller on screen, as a tap would. */
function start<T>(steps: readonly string[], action: () => Promise<T>): Promise<T | undefined> {
  let run: Promise<T | undefined> = Promise.resolve(undefined);
  act(() => {
    run = runWithAi(callerMounted, steps, action);
  });
  return run;
}

async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** The step texts a user can read now, topmost waiting view last. */
function visibleSteps(steps: readonly string[]): string[] {
  return steps.filter((step) => screen.queryByText(step) !== null);
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(async () => {
  // Settles whatever a failed test left running, so the next one starts uncovered.
  await wait(60_000);
  jest.useRealTimers();
});

describe('runWithAi while the request runs', () => {
  it.each<[string, readonly string[], number, [number, string[]][]]>([
    [
      'a quick action shows only the first step',
      SCAN,
      2500,
      [
        [0, [SCAN[0]]],
        [2400, [SCAN[0]]],
        [100, []],
        [10_000, []],
      ],
    ],
    [
      'a 20 s action shows the third step from 5.2 s to the end',
      SCAN,
      20_000,
      [
        [0, [SCAN[0]]],
        [2599, [SCAN[0]]],
        [1, [SCAN[1]]],
        [2599, [SCAN[1]]],
        [1, [SCAN[2]]],
        [14_799, [SCAN[2]]],
        [1, []],
      ],
    ],
    [
      'a single step never changes',
      ['Membaca halaman buku...'],
      20_000,
      [
        [0, ['Membaca halaman buku...']],
        [10_000, ['Membaca halaman buku...']],
        [9_999, ['Membaca halaman buku...']],
        [1, []],
      ],
    ],
  ])('%s', async (_name, steps, duration, checkpoints) => {
    render(<App />);
    const run = start(
      steps,
      after(duration, () => ({ id: 7 })),
    );
    for (const [advance, expected] of checkpoints) {
      await wait(advance);
      expect(visibleSteps(steps)).toEqual(expected);
    }
    expect(screen.queryByTestId('ai-working')).toBeNull();
    await expect(run).resolves.toEqual({ id: 7 });
  });

  it('shows the lantern and the fixed line above the caller, as a live region', async () => {
    render(<App />);
    void start(
      SCAN,
      after(1000, () => 1),
    );
    await wait(0);
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props).toMatchObject({ transparent: true, statusBarTranslucent: true });
    expect(screen.getByTestId('ai-working')).toHaveStyle({
      backgroundColor: 'rgba(31, 58, 95, 0.96)',
    });
    expect(
      screen.getByText('Hasilnya draf. Tidak ada yang terkirim tanpa persetujuan.'),
    ).toBeOnTheScreen();
    const live = screen
      .getByTestId('ai-working')
      .findAll(
        (node: Node) => typeof node.type === 'string' && node.props['aria-live'] === 'polite',
      );
    expect(live).toHaveLength(1);
    expect(live[0]).toHaveTextContent(SCAN[0]);
    await wait(1000);
  });
});

describe('runWithAi when the request fails', () => {
  it('an ApiError removes the view, shows its text and yields nothing', async () => {
    render(<App />);
    const run = start(
      SCAN,
      after(3000, () => {
        throw new ApiError(CONNECTION_FAILED);
      }),
    );
    await wait(3000);
    expect(screen.queryByTestId('ai-overlay')).toBeNull();
    expect(screen.getByTestId('toast')).toHaveTextContent(CONNECTION_FAILED);
    await expect(run).resolves.toBeUndefined();
  });

  it('shows no message once the caller is gone', async () => {
    const { rerender } = render(<App />);
    const run = start(
      SCAN,
      after(3000, () => {
        throw new ApiError(CONNECTION_FAILED);
      }),
    );
    await wait(1000);
    rerender(<App caller={false} />);
    expect(screen.getByTestId('ai-working')).toBeOnTheScreen();
    await wait(2000);
    expect(screen.queryByTestId('ai-overlay')).toBeNull();
    expect(screen.queryByTestId('toast')).toBeNull();
    await expect(run).resolves.toBeUndefined();
  });

  it('passes any other error on after removing the view', async () => {
    render(<App />);
    const fault = new TypeError('bad answer');
    const run = start(
      SCAN,
      after(1000, () => {
        throw fault;
      }),
    );
    const settled = run.catch((error: unknown) => error);
    await wait(1000);
    await expect(settled).resolves.toBe(fault);
    expect(screen.queryByTestId('ai-overlay')).toBeNull();
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});

describe('runWithAi with two runs at once', () => {
  it('stacks their views and each run removes only its own', async () => {
    render(<App />);
    const quiz = ['Membaca halaman buku...', 'Membuat soal untuk seluruh kelas...'];
    const news = ['Melihat foto kegiatan...', 'Menulis berita untuk website...'];
    const first = start(
      quiz,
      after(10_000, () => 'quiz'),
    );
    await wait(1000);
    const second = start(
      news,
      after(4000, () => 'news'),
    );
    await wait(0);
    expect(screen.getAllByTestId('ai-working')).toHaveLength(2);
    expect(screen.getAllByText(/\.\.\.$/).map((t) => t.props.children)).toEqual([quiz[0], news[0]]);

    await wait(4000);
    await expect(second).resolves.toBe('news');
    expect(screen.getAllByTestId('ai-working')).toHaveLength(1);
    expect(visibleSteps([...quiz, ...news])).toEqual([quiz[1]]);

    await wait(5000);
    await expect(first).resolves.toBe('quiz');
    expect(screen.queryByTestId('ai-overlay')).toBeNull();
  });
});

describe('the back action during a run', () => {
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('goes back in the navigator beneath when it can (%s)', async (canGoBack, backs) => {
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    jest.spyOn(navigationRef, 'canGoBack').mockReturnValue(canGoBack);
    const goBack = jest.spyOn(navigationRef, 'goBack').mockImplementation(() => undefined);
    render(<App />);
    const run = start(
      SCAN,
      after(1000, () => 1),
    );
    await wait(0);
    act(() => {
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    expect(goBack).toHaveBeenCalledTimes(backs);
    expect(screen.getByTestId('ai-working')).toBeOnTheScreen();
    await wait(1000);
    await expect(run).resolves.toBe(1);
  });
});
