import { screen } from '@testing-library/react-native';

import { json } from '../../../test/fakeFetch';
import { installApi, makePost, makeTeacher, makeUser } from '../../../test/fixtures';
import { renderApp } from '../../../test/renderApp';
import { parentRoutes } from '../../../test/routes';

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
