import { act, render, screen } from '@testing-library/react-native';

import { AiWorking } from './AiWorking';

const NEWS = [
  'Membaca rencana minggu ini...',
  'Menyusun kabar untuk orang tua...',
  'Menerjemahkan ke English dan 中文...',
] as const;

async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('AiWorking', () => {
  it('cross-fades the old step out in place of the new one', async () => {
    render(<AiWorking steps={NEWS} />);
    await wait(2700);
    expect(screen.getByText(NEWS[1])).toBeOnTheScreen();
    // The fading text is still drawn but no longer read out.
    expect(screen.queryByText(NEWS[0])).toBeNull();
    expect(screen.getByText(NEWS[0], { includeHiddenElements: true })).toBeOnTheScreen();
    await wait(300);
    expect(screen.queryByText(NEWS[0], { includeHiddenElements: true })).toBeNull();
  });

  it('leaves no timer running once removed', async () => {
    // An awaited act() leaves one timer of its own behind.
    await wait(0);
    const idle = jest.getTimerCount();
    const { unmount } = render(<AiWorking steps={NEWS} />);
    await wait(1000);
    unmount();
    await wait(100);
    expect(jest.getTimerCount()).toBe(idle);
  });
});
