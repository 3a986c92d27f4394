import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigationRef } from '@/navigationRef';

import { deferred } from '../../test/deferred';
import { json, type SeenRequest } from '../../test/fakeFetch';
import { installApi, makeDraft, makePractice, makeTeacher } from '../../test/fixtures';
import { renderApp } from '../../test/renderApp';
import { parentRoutes, routes } from '../../test/routes';

const DRAFT = makeDraft({ id: 51 });
const PRACTICE = makePractice({ id: 5 });
const hidden = { includeHiddenElements: true };

type Control = {
  /** The request the control sends, which the server holds. */
  request: string;
  /** Brings the control on screen; the server answers the rest at once. */
  open: (user: ReturnType<typeof renderApp>['user']) => Promise<void>;
  control: () => ReturnType<typeof screen.getByTestId>;
  /** What shows the wait, inside the control. */
  busy: string;
};

const teacher = (held: Promise<Response>) =>
  routes({
    'GET /posts?status=draft': () => json([DRAFT]),
    'GET /posts?status=published': () => json([]),
    'PATCH /posts/51': () => held,
  });

const controls: [string, Control, (held: Promise<Response>) => ReturnType<typeof routes>][] = [
  [
    '"Simpan perubahan"',
    {
      request: 'PATCH /posts/51',
      open: async (user) => {
        await act(async () => navigationRef.navigate('DraftReview', { post: DRAFT }));
        await user.press(await screen.findByRole('button', { name: 'Ubah' }));
      },
      control: () => screen.getByTestId('edit-save', hidden),
      busy: 'spinner',
    },
    teacher,
  ],
  [
    'a quiz option',
    {
      request: 'POST /practice/5/answer',
      open: async () => {
        await act(async () => navigationRef.navigate('Quiz', { practice: PRACTICE }));
      },
      control: () => screen.getByTestId('opt-C', hidden),
      busy: 'opt-C-busy',
    },
    (held) => parentRoutes({ 'POST /practice/5/answer': () => held }),
  ],
  [
    'a practice row',
    {
      request: 'GET /practice/5',
      open: async (user) => {
        await user.press(await screen.findByTestId('tab-practice'));
        await screen.findByTestId('practice-row', hidden);
      },
      control: () => screen.getByTestId('practice-row', hidden),
      busy: 'practice-row-busy',
    },
    (held) =>
      parentRoutes({
        'GET /practice': [{ id: 5, topic: 'Tumbuhan', subject: 'IPA', finished: false }],
        'GET /practice/5': () => held,
      }),
  ],
];

// The clock moves only by hand, so "within 300 ms" is 300 ms of it and no more.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('on a slow server', () => {
  it.each(controls)(
    '%s shows it is waiting within 300 ms and sends one request',
    async (_name, control, server) => {
      const held = deferred<Response>();
      const parent = control.request !== 'PATCH /posts/51';
      const fake = installApi({
        user: parent ? undefined : makeTeacher(),
        handler: server(held.promise),
      });
      const { user } = renderApp({ events: { advanceTimers: jest.advanceTimersByTime } });
      await screen.findByTestId(parent ? 'home-parent' : 'home-teacher');
      await control.open(user);
      const sent = () =>
        fake.requests.filter((r: SeenRequest) => `${r.method} ${r.path}` === control.request);

      fireEvent.press(control.control());
      await act(async () => jest.advanceTimersByTime(300));
      expect(within(control.control()).getByTestId(control.busy, hidden)).toBeTruthy();
      expect(control.control().props.accessibilityState).toMatchObject({ busy: true });

      fireEvent.press(control.control());
      await act(async () => jest.advanceTimersByTime(300));
      expect(sent()).toHaveLength(1);
      await act(async () => held.resolve(json({ detail: 'Gagal.' }, 500)));
    },
  );
});
