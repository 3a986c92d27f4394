import { act, fireEvent, screen } from '@testing-library/react-native';
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { Api } from '@/api/Api';
import type { JsonObject } from '@/api/json';
import { navigationRef } from '@/navigationRef';

import { json, type SeenRequest } from '../../test/fakeFetch';
import { makeDraft, makePractice, makeTeacher, makeUser } from '../../test/fixtures';
import { renderSignedIn } from '../../test/renderApp';
import { parentRoutes, type Route, routes } from '../../test/routes';

jest.mock('expo-image-picker', () => require('../../test/photoModules').imagePicker);
jest.mock('expo-image-manipulator', () => require('../../test/photoModules').imageManipulator);

const picker = jest.mocked(ImagePicker);
const manipulate = jest.mocked(ImageManipulator.manipulate);

const teacher = makeTeacher();
const parent = makeUser();
const display = makeUser({ id: 9, name: 'Tablet kelas', role: 'display', child: null });
const draft = makeDraft();
const practice = makePractice();
const classQuiz = { id: 77, topic: 'Tumbuhan', questions: practice.questions };

const teacherRoutes = (table: Record<string, Route> = {}) =>
  routes({ 'GET /posts?status=draft': [draft], 'GET /posts?status=published': [], ...table });
const boardRoutes = (table: Record<string, Route> = {}) =>
  routes({ 'GET /display/board': { posts: [], events: [] }, ...table });

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);
const goBack = () => act(async () => navigationRef.goBack());
const signOut = () => act(() => Api.I.logout());

async function openReview() {
  await act(async () => navigationRef.navigate('DraftReview', { post: draft }));
}

type Case = {
  name: string;
  user: JsonObject;
  /** The request that waits, as "METHOD /path". */
  waits: string;
  handler: (late: Route) => ReturnType<typeof routes>;
  /** Brings up the screen and presses what sends the request; `twice` presses it twice. */
  send: (twice: boolean) => Promise<void>;
  /** Takes the screen away while the request waits. */
  leave: () => Promise<void>;
};

const cases: Case[] = [
  {
    name: 'the weekly news form',
    user: teacher,
    waits: 'POST /kabar/draft',
    handler: (late) => teacherRoutes({ 'POST /kabar/draft': late }),
    send: async (twice) => {
      await press('action-kabar');
      await press('fill-rppm');
      await act(async () => {
        fireEvent.press(screen.getByTestId('kabar-submit'));
        if (twice) fireEvent.press(screen.getByTestId('kabar-submit'));
      });
    },
    leave: goBack,
  },
  {
    name: 'the photo news form',
    user: teacher,
    waits: 'POST /berita/draft',
    handler: (late) => teacherRoutes({ 'POST /berita/draft': late }),
    send: async (twice) => {
      await press('action-berita');
      await press('berita-pick');
      await flush();
      fireEvent.changeText(screen.getByTestId('berita-note'), 'Panen kangkung.');
      await act(async () => {
        fireEvent.press(screen.getByTestId('berita-submit'));
        if (twice) fireEvent.press(screen.getByTestId('berita-submit'));
      });
      await flush();
    },
    leave: goBack,
  },
  {
    name: 'the page scan',
    user: parent,
    waits: 'POST /practice/scan',
    handler: (late) => parentRoutes({ 'POST /practice/scan': late }),
    send: async (twice) => {
      await press('tab-practice');
      await act(async () => {
        fireEvent.press(screen.getByTestId('practice-camera'));
        if (twice) fireEvent.press(screen.getByTestId('practice-gallery'));
      });
      await flush();
    },
    leave: signOut,
  },
  {
    name: 'reopening a practice',
    user: parent,
    waits: 'GET /practice/31',
    handler: (late) =>
      parentRoutes({
        'GET /practice': [{ id: 31, topic: 'Tumbuhan', finished: false }],
        'GET /practice/31': late,
      }),
    send: async (twice) => {
      await press('tab-practice');
      await act(async () => {
        fireEvent.press(screen.getByTestId('practice-row'));
        if (twice) fireEvent.press(screen.getByTestId('practice-row'));
      });
    },
    leave: signOut,
  },
  {
    name: 'an answer in the practice',
    user: parent,
    waits: 'POST /practice/31/answer',
    handler: (late) => parentRoutes({ 'POST /practice/31/answer': late }),
    send: async (twice) => {
      await act(async () => navigationRef.navigate('Quiz', { practice }));
      await act(async () => {
        fireEvent.press(screen.getByTestId('opt-A'));
        if (twice) fireEvent.press(screen.getByTestId('opt-B'));
      });
    },
    leave: goBack,
  },
  {
    name: 'approving in the review',
    user: teacher,
    waits: 'POST /posts/51/approve',
    handler: (late) => teacherRoutes({ 'POST /posts/51/approve': late }),
    send: async (twice) => {
      await openReview();
      await act(async () => {
        fireEvent.press(screen.getByTestId('approve'));
        if (twice) fireEvent.press(screen.getByTestId('approve'));
      });
    },
    leave: goBack,
  },
  {
    name: 'rejecting in the review',
    user: teacher,
    waits: 'POST /posts/51/reject',
    handler: (late) => teacherRoutes({ 'POST /posts/51/reject': late }),
    send: async (twice) => {
      await openReview();
      await act(async () => {
        fireEvent.press(screen.getByText('Tolak'));
        if (twice) fireEvent.press(screen.getByText('Tolak'));
      });
    },
    leave: goBack,
  },
  {
    name: 'saving an edit in the review',
    user: teacher,
    waits: 'PATCH /posts/51',
    handler: (late) => teacherRoutes({ 'PATCH /posts/51': late }),
    send: async (twice) => {
      await openReview();
      await press('edit');
      await act(async () => {
        fireEvent.press(screen.getByTestId('edit-save'));
        if (twice) fireEvent.press(screen.getByTestId('edit-save'));
      });
    },
    leave: goBack,
  },
  {
    name: "the board's class quiz scan",
    user: display,
    waits: 'POST /display/quiz/scan',
    handler: (late) => boardRoutes({ 'POST /display/quiz/scan': late }),
    send: async (twice) => {
      await act(async () => {
        fireEvent.press(screen.getByTestId('class-quiz'));
        if (twice) fireEvent.press(screen.getByTestId('class-quiz'));
      });
      await flush();
    },
    leave: signOut,
  },
  {
    name: 'the teacher home reloading after a review',
    user: teacher,
    waits: 'GET /posts?status=published',
    handler: (late) => {
      let loads = 0;
      return teacherRoutes({
        'GET /posts?status=published': (r: SeenRequest) =>
          ++loads === 1 ? json([]) : (late as (r: SeenRequest) => Promise<Response>)(r),
      });
    },
    send: async () => {
      await press('tab-approvals');
      await press('draft-51');
      await goBack();
    },
    leave: signOut,
  },
];

const pageFile = { canceled: false, assets: [{ uri: 'file:///dcim/page.jpg', width: 1200 }] };

beforeEach(() => {
  jest.clearAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  picker.launchCameraAsync.mockResolvedValue(pageFile as never);
  picker.launchImageLibraryAsync.mockResolvedValue(pageFile as never);
  manipulate.mockImplementation(
    () =>
      ({
        resize: jest.fn(),
        renderAsync: async () => ({ saveAsync: async () => ({ uri: 'file:///cache/page.jpg' }) }),
      }) as never,
  );
});

function start(c: Case, late: Route) {
  return renderSignedIn({
    user: c.user,
    handler: c.handler(late),
    files: { read: async () => ({ blob: new Blob(['jpeg']) }) },
  });
}

const matches = (c: Case) => (r: SeenRequest) => `${r.method} ${r.path}` === c.waits;

describe('a screen that has gone drops the answer it was waiting for', () => {
  const thrown: unknown[] = [];
  const onRejection = (reason: unknown) => thrown.push(reason);
  beforeAll(() => process.on('unhandledRejection', onRejection));
  afterAll(() => process.off('unhandledRejection', onRejection));
  beforeEach(() => (thrown.length = 0));

  // One answer that serves every request here: a draft that is a practice and a quiz too, or
  // the list a home reload asks for.
  const success = (c: Case) =>
    json(c.waits.startsWith('GET /posts') ? [] : { ...draft, questions: classQuiz.questions });
  const answers: [string, (c: Case) => Response][] = [
    ['an answer', success],
    ['a failure', () => json({ detail: 'Server sedang sibuk.' }, 503)],
  ];
  const rows = cases.flatMap((c) => answers.map(([kind, answer]) => [c.name, kind, c, answer]));

  it.each(rows as [string, string, Case, (c: Case) => Response][])(
    '%s, then %s',
    async (_name, _kind, c, answer) => {
      let release!: () => void;
      const late = () => new Promise<Response>((resolve) => (release = () => resolve(answer(c))));
      const { requests } = start(c, late);
      await flush();
      await c.send(false);
      expect(requests.some(matches(c))).toBe(true);
      await c.leave();
      const left = routeNames();
      await act(async () => release());
      await flush();
      expect(routeNames()).toEqual(left);
      expect(screen.queryByTestId('toast')).toBeNull();
      expect(screen.queryByTestId('published-dialog')).toBeNull();
      expect(screen.queryByTestId('ai-working')).toBeNull();
      expect(thrown).toEqual([]);
    },
  );
});

describe('a second press while the work runs sends nothing more', () => {
  it.each(cases.filter((c) => c.name !== 'the teacher home reloading after a review'))(
    '$name',
    async (c) => {
      const { requests } = start(c, () => new Promise<Response>(() => {}));
      await flush();
      await c.send(true);
      await flush();
      expect(requests.filter(matches(c))).toHaveLength(1);
    },
  );
});
