import { act, screen } from '@testing-library/react-native';

import { deferred } from '../../../test/deferred';
import { json } from '../../../test/fakeFetch';
import { installApi, makePost } from '../../../test/fixtures';
import { renderApp } from '../../../test/renderApp';
import { parentRoutes } from '../../../test/routes';

// Each post card says when it is drawn.
jest.mock('../posts/PostCard', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('../posts/PostCard')>('../posts/PostCard');
  const drawn = { count: 0 };
  return {
    ...actual,
    drawn,
    PostCard: (props: Parameters<typeof actual.PostCard>[0]) => {
      drawn.count += 1;
      return createElement(actual.PostCard, props);
    },
  };
});
const drawn = (jest.requireMock('../posts/PostCard') as { drawn: { count: number } }).drawn;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ParentHome drawing', () => {
  it('leaves the drawn feed alone while the other tabs’ first answers arrive', async () => {
    const answers = ['/calendar', '/practice', '/progress'].map((path) => ({
      path,
      answer: deferred<Response>(),
    }));
    installApi({
      handler: parentRoutes({
        'GET /posts': [makePost({ id: 2 }), makePost({ id: 1 })],
        ...Object.fromEntries(
          answers.map(({ path, answer }) => [`GET ${path}`, () => answer.promise]),
        ),
      }),
    });
    renderApp({ events: { advanceTimers: jest.advanceTimersByTime } });
    await screen.findAllByTestId('post-date');
    await act(async () => jest.advanceTimersByTime(0));
    const before = drawn.count;
    expect(before).toBeGreaterThan(0);

    for (const { path, answer } of answers) {
      await act(async () => {
        answer.resolve(json(path === '/progress' ? { stats: {}, topics: [] } : []));
        jest.advanceTimersByTime(0);
      });
    }
    expect(drawn.count).toBe(before);
  });
});
