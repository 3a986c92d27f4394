import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { BASE_URL, fakeFetch, json } from '../test/fakeFetch';
import { Api } from './api/Api';
import { memoryStore, type SessionKey } from './api/SessionStore';
import { Root, TevarisApp } from './main';
import { navigationRef } from './navigationRef';

type Stored = Partial<Record<SessionKey, string>>;

const user = (role?: unknown) =>
  JSON.stringify(role === undefined ? { name: 'Ibu Wina' } : { role, name: 'Ibu Wina' });

async function start(stored: Stored, handler: Parameters<typeof fakeFetch>[0] = () => json([])) {
  const fake = fakeFetch(handler);
  const api = new Api({ baseUrl: BASE_URL, fetch: fake.fetch, store: memoryStore(stored) });
  await api.load();
  Api.I = api;
  render(<TevarisApp />);
  return { api, ...fake };
}

describe('the home shown at start', () => {
  it.each<[string, Stored, string]>([
    ['nothing stored', {}, 'login-screen'],
    ['a token without a user', { token: 't' }, 'login-screen'],
    ['a user without a token', { user: user('teacher') }, 'login-screen'],
    ['a teacher', { token: 't', user: user('teacher') }, 'home-teacher'],
    ['a display', { token: 't', user: user('display') }, 'home-display'],
    ['"Teacher"', { token: 't', user: user('Teacher') }, 'home-parent'],
    ['"DISPLAY"', { token: 't', user: user('DISPLAY') }, 'home-parent'],
    ['an empty role', { token: 't', user: user('') }, 'home-parent'],
    ['no role', { token: 't', user: user() }, 'home-parent'],
    ['a parent', { token: 't', user: user('parent') }, 'home-parent'],
  ])('with %s', async (_name, stored, home) => {
    await start(stored);
    expect(await screen.findByTestId(home)).toBeOnTheScreen();
  });
});

describe('session changes', () => {
  it('signing in and out swaps the home without any navigation', async () => {
    const { api } = await start({}, (request) =>
      request.path === '/auth/login'
        ? json({ token: 'tok', user: { role: 'teacher', name: 'Ibu Wina' } })
        : json([]),
    );
    const events = userEvent.setup();
    await events.press(await screen.findByTestId('login-guru'));
    expect(await screen.findByTestId('home-teacher')).toBeOnTheScreen();
    await events.press(screen.getByTestId('account'));
    await events.press(await screen.findByTestId('logout'));
    expect(await screen.findByTestId('login-screen')).toBeOnTheScreen();
    expect(api.getRevision()).toBe(2);
  });

  it('the last card tapped decides, however late the first reply comes', async () => {
    let teacherAnswer: (response: Response) => void = () => undefined;
    const { api } = await start({}, (request) => {
      if (request.path !== '/auth/login') return json([]);
      if ((request.body as { email: string }).email === 'guru@demo.test') {
        return new Promise<Response>((resolve) => (teacherAnswer = resolve));
      }
      return json({ token: 'tok-o', user: { role: 'parent', name: 'Bapak Satria' } });
    });
    const events = userEvent.setup();
    await events.press(await screen.findByTestId('login-guru'));
    await events.press(screen.getByTestId('login-ortu'));
    expect(await screen.findByTestId('home-parent')).toBeOnTheScreen();
    await act(async () =>
      teacherAnswer(json({ token: 'tok-g', user: { role: 'teacher', name: 'Ibu Wina' } })),
    );
    expect(screen.getByTestId('home-parent')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-teacher')).toBeNull();
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(api.token).toBe('tok-o');
  });

  it.each<[string, Stored, boolean]>([
    ['a screen closed while it waited', { token: 't', user: user('parent') }, true],
    ['the first loads after a restart', { token: 't', user: user('teacher') }, false],
  ])('a 401 for %s says why, once, on the sign-in screen', async (_name, stored, closed) => {
    let answer: (response: Response) => void = () => undefined;
    const expired = () => json({ detail: 'Sesi berakhir, silakan masuk lagi.' }, 401);
    const { api } = await start(stored, (request) => {
      if (closed && request.path !== '/practice/31/answer') return json([]);
      if (!closed) return expired();
      return new Promise<Response>((resolve) => (answer = resolve));
    });
    if (closed) {
      await screen.findByTestId('home-parent');
      const practice = { id: 31, questions: [{ question: 'Soal', options: {}, chosen: null }] };
      await act(async () => navigationRef.navigate('Quiz', { practice }));
      await act(async () => fireEvent.press(screen.getByTestId('opt-A')));
      await act(async () => navigationRef.goBack());
      await act(async () => answer(expired()));
    }
    expect(await screen.findByTestId('login-screen')).toBeOnTheScreen();
    expect(await screen.findByTestId('toast')).toHaveTextContent(
      'Sesi berakhir, silakan masuk lagi.',
    );
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(api.takeSignOutReason()).toBeUndefined();
  });

  it('a 401 swaps the home beneath a pushed screen, which stays until closed', async () => {
    let expired = false;
    const { api } = await start({ token: 't', user: user('parent') }, () =>
      expired ? json({ detail: 'Sesi berakhir.' }, 401) : json([]),
    );
    await screen.findByTestId('home-parent');
    await act(async () => {
      // The parent cannot reach this screen by itself; any pushed screen behaves alike.
      navigationRef.navigate('TabletPair');
    });
    expect(await screen.findByTestId('tablet-pair-screen')).toBeOnTheScreen();

    expired = true;
    await act(async () => {
      await api.get('/posts').catch(() => undefined);
    });
    expect(api.signedIn).toBe(false);
    expect(screen.getByTestId('tablet-pair-screen')).toBeOnTheScreen();

    const events = userEvent.setup();
    await events.press(screen.getByTestId('back'));
    expect(await screen.findByTestId('login-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-parent')).toBeNull();
  });
});

describe('start-up', () => {
  it('a failing step shows a way to try again, which then starts the app', async () => {
    let reads = 0;
    const store = memoryStore();
    const flaky = {
      ...store,
      get: async (key: SessionKey) => {
        reads += 1;
        if (reads === 1) throw new Error('storage unavailable');
        return store.get(key);
      },
    };
    Api.I = new Api({ baseUrl: BASE_URL, fetch: fakeFetch().fetch, store: flaky });
    render(<Root />);
    expect(await screen.findByText('Tevaris belum dapat dibuka')).toBeOnTheScreen();

    await userEvent.setup().press(screen.getByTestId('startup-retry'));
    expect(await screen.findByTestId('login-screen')).toBeOnTheScreen();
  });
});
