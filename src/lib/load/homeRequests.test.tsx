import { screen } from '@testing-library/react-native';

import { deferred } from '../../../test/deferred';
import { json } from '../../../test/fakeFetch';
import { installApi, makePost, makeTeacher, makeUser } from '../../../test/fixtures';
import { renderApp } from '../../../test/renderApp';
import { parentRoutes } from '../../../test/routes';
import { firstAnswers, homeAnswer, homeRequest, sendHomeRequests } from './homeRequests';

const TEACHER_FIRST = {
  'GET /posts?status=draft': [makePost({ id: 9, status: 'draft' })],
  'GET /posts?status=published': [],
};

describe('a home’s first requests', () => {
  it.each<[string, () => Record<string, unknown>, string, string, Record<string, unknown>]>([
    ['a parent', makeUser, 'login-ortu', 'home-parent', {}],
    ['a teacher', makeTeacher, 'login-guru', 'home-teacher', TEACHER_FIRST],
  ])(
    'leave for %s when the sign-in answers, before the home is drawn, and once each',
    async (_who, user, card, home, table) => {
      const drawnAtRequest = new Map<string, boolean>();
      const answer = parentRoutes({
        'POST /auth/login': () => json({ token: 'tok', user: user() }),
        ...table,
      });
      const { requests } = installApi({
        user: null,
        handler: (request) => {
          if (request.method === 'GET') {
            drawnAtRequest.set(request.path, screen.queryByTestId(home) !== null);
          }
          return answer(request);
        },
      });
      const app = renderApp();
      await app.user.press(screen.getByTestId(card));
      expect(await screen.findByTestId(home)).toBeOnTheScreen();

      const gets = requests.filter((r) => r.method === 'GET').map((r) => r.path);
      expect(gets.length).toBeGreaterThan(0);
      expect(new Set(gets).size).toBe(gets.length);
      expect([...drawnAtRequest.values()]).not.toContain(true);
    },
  );

  it('are taken once: a reload asks the server again', async () => {
    const { requests } = installApi({
      user: null,
      handler: parentRoutes({
        'POST /auth/login': () => json({ token: 'tok', user: makeUser() }),
        'GET /posts': [makePost({ id: 1 })],
      }),
    });
    const app = renderApp();
    await app.user.press(screen.getByTestId('login-ortu'));
    const feed = await screen.findByTestId('feed-scroll');
    await screen.findByText('Belajar menanam');
    const before = requests.filter((r) => r.path === '/posts').length;
    await feed.props.refreshControl.props.onRefresh();
    expect(requests.filter((r) => r.path === '/posts').length).toBe(before + 1);
  });
});

describe('the first answers of a page start', () => {
  // Whether `firstAnswers()` has settled, after every pending promise has run.
  async function settled(first: Promise<void>): Promise<boolean> {
    let done = false;
    void first.then(() => (done = true));
    for (let i = 0; i < 10; i++) await Promise.resolve();
    return done;
  }

  it('wait for every first request of a stored session’s home', async () => {
    const posts = deferred<Response>();
    installApi({
      handler: (request) => (request.path === '/posts' ? posts.promise : json([])),
    });
    sendHomeRequests();
    const first = firstAnswers();
    expect(await settled(first)).toBe(false);
    posts.resolve(json([]));
    await first;
  });

  it('wait, signed out, for a sign-in made meanwhile and its home, not for the idle time', async () => {
    jest.useFakeTimers();
    try {
      const posts = deferred<Response>();
      const { api } = installApi({
        user: null,
        handler: parentRoutes({
          'POST /auth/login': () => json({ token: 'tok', user: makeUser() }),
          'GET /posts': () => posts.promise,
        }),
      });
      const stop = api.onSignIn(() => sendHomeRequests(api));
      const first = firstAnswers(api, 3000);
      await api.login('ortu@contoh.id', 'rahasia');
      await jest.advanceTimersByTimeAsync(5000);
      expect(await settled(first)).toBe(false);
      posts.resolve(json([]));
      await first;
      stop();
    } finally {
      jest.useRealTimers();
    }
  });

  it('settle, signed out, once the page has been idle for a while', async () => {
    jest.useFakeTimers();
    try {
      const { api } = installApi({ user: null });
      const first = firstAnswers(api, 3000);
      await jest.advanceTimersByTimeAsync(2900);
      expect(await settled(first)).toBe(false);
      await jest.advanceTimersByTimeAsync(200);
      expect(await settled(first)).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a first answer that has arrived', () => {
  it('is there for the home to draw until its request is taken, for its session only', async () => {
    const posts = [makePost({ id: 3 })];
    const { api } = installApi({ handler: parentRoutes({ 'GET /posts': posts }) });
    sendHomeRequests();
    expect(homeAnswer('/posts')).toBeUndefined();
    await firstAnswers();
    expect(homeAnswer('/posts')).toEqual(posts);
    expect(homeAnswer('/posts?status=draft')).toBeUndefined();

    api.token = 'another';
    expect(homeAnswer('/posts')).toBeUndefined();
    api.token = 'tok';
    const taken = await homeRequest('/posts');
    expect(taken).toEqual(posts);
    expect(homeAnswer('/posts')).toBeUndefined();
  });
});
