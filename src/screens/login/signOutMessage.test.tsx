import { act, screen } from '@testing-library/react-native';

import { navigationRef } from '@/navigationRef';

import { json } from '../../../test/fakeFetch';
import { makeDraft, makeTeacher } from '../../../test/fixtures';
import { renderSignedIn } from '../../../test/renderApp';
import { routes } from '../../../test/routes';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets time pass in small steps, so that each step's effects start their own timers. */
function pass(ms: number) {
  for (let t = 0; t < ms; t += 100) act(() => jest.advanceTimersByTime(100));
}

const FAILED = 'Server sedang bermasalah.';
const ENDED = 'Sesi berakhir. Silakan masuk lagi.';

it('shows why the session ended at once, in place of a message still on screen', async () => {
  const { user } = renderSignedIn({
    user: makeTeacher(),
    events: { advanceTimers: jest.advanceTimersByTime },
    handler: routes({
      'GET /posts?status=draft': () => json([]),
      'GET /posts?status=published': () => json([]),
      'POST /posts/51/approve': () => json({ detail: FAILED }, 500),
      'POST /posts/51/reject': () => json({ detail: ENDED }, 401),
    }),
  });
  await screen.findByTestId('home-teacher');
  await act(async () => navigationRef.navigate('DraftReview', { post: makeDraft() }));
  await user.press(await screen.findByTestId('approve'));
  expect(await screen.findByText(FAILED)).toBeOnTheScreen();

  await user.press(screen.getByRole('button', { name: 'Tolak' }));
  await act(async () => undefined);
  expect(screen.getByTestId('toast')).toHaveTextContent(ENDED);

  // The older message does not come back after it.
  pass(15_000);
  expect(screen.queryByText(FAILED)).toBeNull();
});
