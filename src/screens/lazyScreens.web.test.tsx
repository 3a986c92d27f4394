import { render, screen, userEvent } from '@testing-library/react-native';

import { BASE_URL, fakeFetch, json } from '../../test/fakeFetch';
import { Api } from '../api/Api';
import { memoryStore } from '../api/SessionStore';
import { pushedScreens } from '../lib/focus/screenFocus';
import type { RetryingLoad } from '../lib/load/retryingLoad';
import { TevarisApp } from '../main';

// The web build's loading of the screens past sign-in, over a network that drops their piece
// until `mockOffline` is cleared. Jest runs no dynamic import, so the piece comes by require,
// through a loader made anew for each test.
let mockOffline = true;
let mockPiece: RetryingLoad<object>;
jest.mock('./lazyScreens', () => jest.requireActual('./lazyScreens.web'));
jest.mock('@/lib/load/retryingLoad', () => {
  const actual = jest.requireActual('@/lib/load/retryingLoad');
  return {
    ...actual,
    retryingLoad: () => ({
      load: () => mockPiece.load(),
      state: {
        get: () => mockPiece.state.get(),
        set: (next: never) => mockPiece.state.set(next),
        subscribe: (listener: () => void) => mockPiece.state.subscribe(listener),
      },
    }),
  };
});
const { retryingLoad } = jest.requireActual<typeof import('../lib/load/retryingLoad')>(
  '../lib/load/retryingLoad',
);

const MESSAGE = 'Tidak dapat terhubung. Periksa koneksi internet.';
const TEACHER = { role: 'teacher', name: 'Ibu Wina' };

async function startApp() {
  const api = new Api({
    baseUrl: BASE_URL,
    fetch: fakeFetch((request) =>
      request.path === '/auth/login' ? json({ token: 't', user: TEACHER }) : json([]),
    ).fetch,
    store: memoryStore(),
  });
  await api.load();
  Api.I = api;
  render(<TevarisApp />);
  return userEvent.setup();
}

beforeEach(() => {
  mockOffline = true;
  pushedScreens.set(0);
  mockPiece = retryingLoad<object>(async () => {
    if (mockOffline) throw new Error('Loading chunk failed');
    return jest.requireActual('./signedIn');
  });
});

describe('the screens past sign-in when their piece fails to load', () => {
  it.each(['login-email-open', 'tablet-mode'])(
    'a tap on %s says so, keeps the sign-in screen, and the next tap loads again',
    async (button) => {
      const user = await startApp();
      await user.press(screen.getByTestId(button));
      expect(await screen.findByText(MESSAGE)).toBeOnTheScreen();
      expect(screen.getByTestId('login-screen')).toBeOnTheScreen();
      expect(screen.getByTestId('login-email-open')).toBeOnTheScreen();

      mockOffline = false;
      await user.press(screen.getByTestId(button));
      const opened = button === 'tablet-mode' ? 'tablet-pair-screen' : 'login-email';
      expect(await screen.findByTestId(opened)).toBeOnTheScreen();
      expect(screen.queryByText(MESSAGE)).toBeNull();
    },
  );

  it('a sign-in that succeeds without the piece offers to try again, which opens the home', async () => {
    const user = await startApp();
    await user.press(screen.getByTestId('login-guru'));
    expect(await screen.findByText('Tevaris belum dapat dibuka')).toBeOnTheScreen();

    await user.press(screen.getByTestId('startup-retry'));
    expect(await screen.findByText('Tevaris belum dapat dibuka')).toBeOnTheScreen();
    mockOffline = false;
    await user.press(screen.getByTestId('startup-retry'));
    expect(await screen.findByTestId('home-teacher')).toBeOnTheScreen();
  });
});
