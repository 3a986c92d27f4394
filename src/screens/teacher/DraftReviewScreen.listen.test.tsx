import { act, screen, waitFor, within } from '@testing-library/react-native';

import { navigationRef } from '@/navigationRef';

import { json } from '../../../test/fakeFetch';
import { engine } from '../../../test/fakeSpeech';
import { makeDraft, makeTeacher } from '../../../test/fixtures';
import { renderSignedIn } from '../../../test/renderApp';
import { routes } from '../../../test/routes';

jest.mock('expo-speech');

beforeEach(() => engine.reset());

it('reads the draft under review in the language chosen there, and stops on a switch', async () => {
  const post = makeDraft();
  const { user } = renderSignedIn({
    lang: 'zh',
    user: makeTeacher(),
    handler: routes({
      'GET /posts?status=draft': () => json([post]),
      'GET /posts?status=published': () => json([]),
    }),
  });
  await screen.findByTestId('home-teacher');
  await act(async () => navigationRef.navigate('DraftReview', { post }));
  const review = within(await screen.findByTestId('draft-review'));

  await user.press(review.getByTestId('listen'));
  await waitFor(() => expect(engine.sounding).toBe('收获空心菜'));
  expect(engine.said[0]!.options.language).toBe('zh-CN');
  expect(review.getByTestId('listen')).toHaveTextContent('Berhenti');

  await user.press(review.getByTestId('lang-en'));
  expect(engine.sounding).toBeUndefined();
  expect(review.getByTestId('listen')).toHaveTextContent('Dengarkan');
});
