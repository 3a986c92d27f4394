import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { Api } from '@/api/Api';
import type { JsonObject } from '@/api/json';
import type { UploadFiles } from '@/api/uploadFiles';
import { navigationRef } from '@/navigationRef';

import { json, type SeenRequest } from '../../../test/fakeFetch';
import { makeDraft, makeTeacher } from '../../../test/fixtures';
import { renderApp, renderSignedIn } from '../../../test/renderApp';
import { routes } from '../../../test/routes';

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));
// The picker's copies, by path; what the system cleared is missing from it.
const mockDisk = new Set<string>();
jest.mock('@/lib/photos/photoExists', () => ({
  photoExists: async (p: string) => mockDisk.has(p),
}));

const files: UploadFiles = {
  read: async (path) => {
    if (!mockDisk.has(path)) throw new Error(`no file ${path}`);
    return { blob: new Blob(['jpeg']) };
  },
};

beforeEach(() => {
  mockDisk.clear();
  jest.mocked(ImageManipulator.manipulate).mockImplementation(
    (source) =>
      ({
        resize: jest.fn(),
        renderAsync: async () => ({
          saveAsync: async () => {
            const copy = `file:///cache/clean-${String(source).split('/').at(-1)}`;
            mockDisk.add(copy);
            return { uri: copy };
          },
        }),
      }) as never,
  );
});

const DRAFT = makeDraft({ id: 51 });
const OTHER_TEACHER = makeTeacher({ id: 4, name: 'Pak Dodi' });

type Surface = {
  name: string;
  /** Opens the surface on the teacher's home. */
  open: () => Promise<void>;
  /** Types (and picks) what must survive. */
  fill: () => Promise<void>;
  /** Whether what `fill` typed is shown. */
  filled: () => boolean;
  /** Sends it and waits for the success. */
  send: () => Promise<void>;
  /** The request that sends it. */
  request: string;
};

let user: ReturnType<typeof renderSignedIn>['user'];

const shownValue = (testID: string) => screen.queryByTestId(testID)?.props.value as unknown;

const surfaces: Surface[] = [
  {
    name: 'the weekly form',
    request: 'POST /kabar/draft',
    open: async () => {
      await act(async () => navigationRef.navigate('KabarForm'));
      await screen.findByTestId('kabar-form-screen');
    },
    fill: async () => {
      await user.type(screen.getByTestId('kabar-theme'), 'Cuaca');
      await user.type(screen.getByTestId('kabar-activities'), 'Mengamati awan');
    },
    filled: () =>
      shownValue('kabar-theme') === 'Cuaca' && shownValue('kabar-activities') === 'Mengamati awan',
    send: async () => {
      await user.press(screen.getByTestId('kabar-submit'));
      await screen.findByTestId('draft-review');
    },
  },
  {
    name: 'the photo form',
    request: 'POST /berita/draft',
    open: async () => {
      await act(async () => navigationRef.navigate('BeritaForm'));
      await screen.findByTestId('berita-form-screen');
    },
    fill: async () => {
      jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
        canceled: false,
        assets: ['a.jpg', 'b.jpg'].map((n) => ({ uri: `file:///dcim/${n}`, width: 800 })),
      } as never);
      await user.press(screen.getByTestId('berita-pick'));
      await waitFor(() => expect(screen.getAllByTestId('berita-photo')).toHaveLength(2));
      await user.type(screen.getByTestId('berita-note'), 'Panen kangkung');
    },
    filled: () =>
      shownValue('berita-note') === 'Panen kangkung' &&
      screen
        .queryAllByTestId('berita-photo-image')
        .flatMap((p) => p.props.source as { uri: string })
        .map((source) => source.uri)
        .join() === 'file:///cache/clean-a.jpg,file:///cache/clean-b.jpg',
    send: async () => {
      await user.press(screen.getByTestId('berita-submit'));
      await screen.findByTestId('draft-review');
    },
  },
  {
    name: 'the edit sheet',
    request: 'PATCH /posts/51',
    open: async () => {
      await act(async () => navigationRef.navigate('DraftReview', { post: DRAFT }));
      await user.press(await screen.findByRole('button', { name: 'Ubah' }));
      await screen.findByTestId('edit-sheet');
    },
    fill: async () => {
      await user.clear(screen.getByTestId('edit-title'));
      await user.type(screen.getByTestId('edit-title'), 'Panen bersama');
    },
    filled: () => shownValue('edit-title') === 'Panen bersama',
    send: async () => {
      await user.press(screen.getByTestId('edit-save'));
      await waitFor(() => expect(screen.queryByTestId('edit-sheet')).toBeNull());
    },
  },
];

/** The server, whose answers to the sending request `answers` may replace. */
function server(surface: Surface, answers: { status: number } = { status: 200 }) {
  const table: Record<string, unknown> = {
    'GET /posts?status=draft': () => json([DRAFT]),
    'GET /posts?status=published': () => json([]),
    'POST /auth/login': (r: SeenRequest) =>
      json({
        token: 'tok-again',
        user: (r.body as JsonObject).email === 'lain@demo.test' ? OTHER_TEACHER : makeTeacher(),
      }),
    [surface.request]: () =>
      answers.status === 200
        ? json(surface.request.startsWith('PATCH') ? { ...DRAFT, edited_at: 'x' } : DRAFT)
        : json({ detail: 'Sesi berakhir. Silakan masuk lagi.' }, answers.status),
  };
  return routes(table);
}

async function signIn() {
  await user.press(await screen.findByTestId('login-guru'));
  await screen.findByTestId('home-teacher');
}

async function signInAs(email: string) {
  await user.press(await screen.findByTestId('login-email-open'));
  await user.type(await screen.findByTestId('login-email'), email);
  await user.type(screen.getByTestId('login-password'), 'rahasia');
  await user.press(screen.getByTestId('login-submit'));
  await screen.findByTestId('home-teacher');
}

/** Closes the top screen as Android's back does. */
const back = () => act(async () => navigationRef.goBack());

const leaves: [
  string,
  (surface: Surface, app: ReturnType<typeof renderSignedIn>) => Promise<void>,
][] = [
  ['back', async () => back()],
  [
    'a reload',
    async (_surface, app) => {
      app.unmount();
      ({ user } = renderApp());
      await screen.findByTestId('home-teacher');
    },
  ],
  [
    'a 401, then signing in again',
    async (surface) => {
      server401.status = 401;
      if (surface.name === 'the edit sheet') await user.press(screen.getByTestId('edit-save'));
      else
        await user.press(
          screen.getByTestId(surface.request.includes('kabar') ? 'kabar-submit' : 'berita-submit'),
        );
      await waitFor(() => expect(Api.I.signedIn).toBe(false));
      server401.status = 200;
      // The screens above the home close with the session.
      while (navigationRef.canGoBack()) await back();
      await signIn();
    },
  ],
];
const server401 = { status: 200 };

beforeEach(() => {
  server401.status = 200;
});

describe.each(surfaces)('what is typed in $name', (surface) => {
  async function start() {
    const app = renderSignedIn({ user: makeTeacher(), files, handler: server(surface, server401) });
    user = app.user;
    await screen.findByTestId('home-teacher');
    await surface.open();
    await surface.fill();
    return app;
  }

  it.each(leaves)('comes back after %s', async (_name, leave) => {
    const app = await start();
    await leave(surface, app);
    if (surface.name === 'the edit sheet' && screen.queryByTestId('draft-review') !== null)
      await back();
    await surface.open();
    await waitFor(() => expect(surface.filled()).toBe(true));
  });
  it('is gone once sent, and the next visit starts empty', async () => {
    const { requests } = await start();
    await surface.send();
    expect(requests.filter((r) => `${r.method} ${r.path}` === surface.request)).toHaveLength(1);
    while (navigationRef.canGoBack()) await back();
    await surface.open();
    await act(async () => undefined);
    await act(async () => undefined);
    expect(surface.filled()).toBe(false);
  });

  it('is never shown to another account after a sign-out', async () => {
    await start();
    while (navigationRef.canGoBack()) await back();
    await user.press(screen.getByTestId('account'));
    await user.press(await screen.findByTestId('logout'));
    await signInAs('lain@demo.test');
    expect(Api.I.user?.id).toBe(4);
    await surface.open();
    await act(async () => undefined);
    await act(async () => undefined);
    expect(surface.filled()).toBe(false);
  });
});

it('keeps the photos that are still on the device, and drops those the system cleared', async () => {
  const [, photoForm] = surfaces as [Surface, Surface];
  const app = renderSignedIn({ user: makeTeacher(), files, handler: server(photoForm) });
  user = app.user;
  await screen.findByTestId('home-teacher');
  await photoForm.open();
  await photoForm.fill();
  await back();
  mockDisk.delete('file:///cache/clean-a.jpg');
  await photoForm.open();
  await waitFor(() => expect(shownValue('berita-note')).toBe('Panen kangkung'));
  expect(screen.getAllByTestId('berita-photo')).toHaveLength(1);
  fireEvent.changeText(screen.getByTestId('berita-note'), '');
});
