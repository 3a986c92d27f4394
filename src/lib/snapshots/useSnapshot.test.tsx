import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { AppState } from 'react-native';

import type { JsonObject } from '@/api/json';

import { json, type SeenRequest } from '../../../test/fakeFetch';
import { installApi, makePost, makeTeacher, makeUser } from '../../../test/fixtures';
import { renderApp } from '../../../test/renderApp';
import { parentRoutes, routes } from '../../../test/routes';
import { readSnapshot, restoreSnapshots } from './snapshotStore';
import { useSnapshot } from './useSnapshot';

type Handler = (request: SeenRequest) => Response | Promise<Response>;

const offline: Handler = () => Promise.reject(new TypeError('Network request failed'));
const never: Handler = () => new Promise<Response>(() => {});

const NEWS = [makePost({ id: 1 }), makePost({ id: 2, content: { id: { title: 'Pentas seni' } } })];
const CALENDAR = [{ date: '2026-12-22', category: 'holiday', title_id: 'Libur semester' }];
const PROGRESS = {
  stats: { practice_sessions: 3, questions_answered: 15, accuracy_pct: 80 },
  topics: [{ topic: 'Pecahan', correct: 12, total: 15, pct: 80 }],
  note: { id: 'Bima makin teliti.' },
};
const PRACTICES = [{ id: 5, topic: 'Bagian tumbuhan', subject: 'IPA', finished: false }];
const ONLINE = parentRoutes({
  'GET /posts': NEWS,
  'GET /calendar': CALENDAR,
  'GET /practice': PRACTICES,
  'GET /progress': PROGRESS,
});

function start(user: JsonObject, handler: Handler) {
  const fake = installApi({ user, handler });
  return { ...fake, ...renderApp({ events: { advanceTimers: jest.advanceTimersByTime } }) };
}

async function flush() {
  await act(async () => jest.advanceTimersByTime(0));
}

/** A first run that loads everything, then a new start of the app as the device would make it. */
async function restartAfter(user: JsonObject, online: Handler, handler: Handler) {
  const first = start(user, online);
  await flush();
  first.unmount();
  await restoreSnapshots(user);
  return start(user, handler);
}

const storedKeys = async () =>
  (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('snapshot.'));
const offlineLine = () => screen.queryByTestId('offline-line');
const tab = (testID: string) => screen.getByTestId(testID);

beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 11, 20, 14, 5) }));
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('a parent who opens the app again without a network', () => {
  it('reads every tab kept by a start that opened only the feed', async () => {
    const { user } = await restartAfter(makeUser(), ONLINE, offline);
    await flush();
    const feed = within(tab('feed-scroll'));
    expect(feed.getByText('Belajar menanam')).toBeOnTheScreen();
    expect(feed.getByText('Pentas seni')).toBeOnTheScreen();
    expect(feed.queryByTestId('tab-loading')).toBeNull();
    expect(feed.getByTestId('offline-line')).toHaveTextContent(
      'Offline · diperbarui 20 Des, 14.05',
    );

    await user.press(screen.getByTestId('tab-calendar'));
    const calendar = within(tab('calendar-scroll'));
    expect(calendar.getByText('Libur semester')).toBeOnTheScreen();
    expect(calendar.getByTestId('offline-line')).toBeOnTheScreen();

    await user.press(screen.getByTestId('tab-practice'));
    const practice = within(tab('practice-scroll'));
    expect(practice.getByText('Bagian tumbuhan')).toBeOnTheScreen();
    expect(practice.getByTestId('offline-line')).toBeOnTheScreen();

    await user.press(screen.getByTestId('tab-progress'));
    await flush();
    const progress = within(tab('progress-scroll'));
    expect(progress.getByText('Bima makin teliti.')).toBeOnTheScreen();
    expect(progress.getByTestId('offline-line')).toBeOnTheScreen();
  });

  it('draws the kept news in the first frame, while the load still runs, with no line', async () => {
    await restartAfter(makeUser(), ONLINE, never);
    expect(within(tab('feed-scroll')).getByText('Belajar menanam')).toBeOnTheScreen();
    expect(within(tab('feed-scroll')).queryByTestId('tab-loading')).toBeNull();
    expect(offlineLine()).toBeNull();
  });

  it('drops the line once a load succeeds, and shows what it brought', async () => {
    let online = false;
    const later = parentRoutes({
      'GET /posts': [makePost({ id: 3, content: { id: { title: 'Baru' } } })],
    });
    await restartAfter(makeUser(), ONLINE, (request) =>
      online ? later(request) : offline(request),
    );
    await flush();
    expect(offlineLine()).toBeOnTheScreen();

    online = true;
    await act(async () => tab('feed-scroll').props.refreshControl.props.onRefresh());
    expect(within(tab('feed-scroll')).getByText('Baru')).toBeOnTheScreen();
    expect(offlineLine()).toBeNull();
  });

  it.each<[string, () => void]>([
    ['the network returns', () => jest.advanceTimersByTime(30_000)],
    [
      'the app comes back to the foreground',
      () => {
        for (const [kind, listener] of jest.mocked(AppState.addEventListener).mock.calls) {
          if (kind === 'change') (listener as (state: string) => void)('active');
        }
      },
    ],
  ])("clears the calendar's offline line by itself when %s", async (_name, comeBack) => {
    let online = false;
    const later = parentRoutes({
      'GET /calendar': [{ date: '2026-12-23', category: 'school', title_id: 'Rapat guru' }],
    });
    const { user } = await restartAfter(makeUser(), ONLINE, (request) =>
      online ? later(request) : offline(request),
    );
    await flush();
    await user.press(screen.getByTestId('tab-calendar'));
    const calendar = () => within(tab('calendar-scroll'));
    expect(calendar().getByTestId('offline-line')).toBeOnTheScreen();

    online = true;
    await act(async () => comeBack());
    await flush();
    expect(calendar().getByText('Rapat guru')).toBeOnTheScreen();
    expect(calendar().queryByTestId('offline-line')).toBeNull();
  });

  it('keeps the kept news after a server error, without claiming to be offline', async () => {
    const busy = () => json({ detail: 'Server sedang sibuk.' }, 503);
    await restartAfter(makeUser(), ONLINE, parentRoutes({ 'GET /posts': busy }));
    await flush();
    expect(within(tab('feed-scroll')).getByText('Belajar menanam')).toBeOnTheScreen();
    expect(offlineLine()).toBeNull();
  });

  it('keeps the kept news, and keeps nothing, when an answer is not a list', async () => {
    const user = makeUser();
    await restartAfter(user, ONLINE, parentRoutes({ 'GET /posts': { posts: [] } }));
    await flush();
    expect(within(tab('feed-scroll')).getByText('Pentas seni')).toBeOnTheScreen();
    expect(readSnapshot(user, 'feed')?.data).toHaveLength(NEWS.length);
  });

  it('without anything kept starts as before: a spinner, and no line after a failed load', async () => {
    start(makeUser(), offline);
    await flush();
    expect(within(tab('feed-scroll')).getByTestId('tab-loading')).toBeOnTheScreen();
    expect(offlineLine()).toBeNull();
  });
});

describe('a teacher who opens the app again without a network', () => {
  it('sees the kept lists, counted, with the line under each tab header', async () => {
    const online = routes({
      'GET /posts?status=draft': [makePost({ id: 9, status: 'draft' })],
      'GET /posts?status=published': [makePost({ id: 1 })],
    });
    const { user } = await restartAfter(makeTeacher(), online, offline);
    await flush();
    expect(screen.getByText('1 draf menunggu persetujuan Anda')).toBeOnTheScreen();
    expect(offlineLine()).toBeOnTheScreen();
    await user.press(screen.getByTestId('tab-published'));
    expect(within(tab('published-list')).getByText('Belajar menanam')).toBeOnTheScreen();
    expect(offlineLine()).toBeOnTheScreen();
  });
});

describe('a device shared by accounts', () => {
  it.each<[string, (app: ReturnType<typeof start>) => Promise<unknown>]>([
    [
      'the account button',
      async ({ user }) => {
        await user.press(screen.getAllByTestId('account')[0]!);
        await user.press(await screen.findByTestId('logout'));
      },
    ],
    ['a 401', ({ api }) => act(() => api.get('/expired').then(undefined, () => undefined))],
  ])(
    'forgets the account’s snapshots and cached photos on a sign-out by %s',
    async (_case, end) => {
      const disk = jest.spyOn(Image, 'clearDiskCache');
      const memory = jest.spyOn(Image, 'clearMemoryCache');
      const expired = routes({ '/expired': () => json({ detail: 'Sesi berakhir.' }, 401) });
      const app = start(makeUser(), (request) =>
        request.path === '/expired' ? expired(request) : ONLINE(request),
      );
      await flush();
      expect(await storedKeys()).not.toEqual([]);

      await end(app);
      expect(await screen.findByTestId('login-screen')).toBeOnTheScreen();
      expect(await storedKeys()).toEqual([]);
      expect(disk).toHaveBeenCalled();
      expect(memory).toHaveBeenCalled();
    },
  );

  it('never shows one account’s snapshot to another, and deletes it', async () => {
    const first = start(makeUser(), ONLINE);
    await flush();
    first.unmount();
    expect(await storedKeys()).not.toEqual([]);

    const other = makeUser({ name: 'Ibu Rina', child: { name: 'Sari', grade: 2 } });
    await restoreSnapshots(other);
    start(other, offline);
    await flush();
    expect(within(tab('feed-scroll')).getByTestId('tab-loading')).toBeOnTheScreen();
    expect(screen.queryByText('Belajar menanam', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText('Libur semester', { includeHiddenElements: true })).toBeNull();
    expect(await storedKeys()).toEqual([]);
  });

  it('keeps no token in a snapshot', async () => {
    const { api } = start(makeUser(), ONLINE);
    await flush();
    const stored = await AsyncStorage.multiGet(await storedKeys());
    expect(stored.length).toBeGreaterThan(0);
    for (const [, value] of stored) expect(value).not.toContain(api.token);
  });
});

describe('an answer that arrives after its account signed out', () => {
  it.each<[string, (api: ReturnType<typeof installApi>['api']) => Promise<void>]>([
    ['signed out', (api) => api.logout()],
    [
      'signed in as another account',
      async (api) => {
        await api.logout();
        api.user = makeUser({ name: 'Ibu Rina' });
      },
    ],
  ])('is kept for nobody when the device is now %s', async (_case, after) => {
    const user = makeUser();
    const { api } = installApi({ user });
    const { result } = renderHook(() => useSnapshot('feed'));
    await act(() => after(api));

    act(() => result.current.saved([makePost({ id: 5 })]));
    await flush();
    expect(await storedKeys()).toEqual([]);
    expect(readSnapshot(user, 'feed')).toBeUndefined();
    expect(readSnapshot(api.user, 'feed')).toBeUndefined();
  });
});
