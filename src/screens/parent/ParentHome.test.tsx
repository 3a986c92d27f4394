import { act, screen, within } from '@testing-library/react-native';
import type { NotificationResponse } from 'expo-notifications';

import { Api } from '@/api/Api';
import type { JsonObject } from '@/api/json';
import { asMarker, markerAfter } from '@/lib/news/newPosts';
import { NEWS_NOTICE } from '@/lib/news/newsCheck';
import {
  addNotificationResponseReceivedListener,
  dismissNotificationAsync,
} from '@/lib/news/notices';
import {
  loadSnapshot,
  readSnapshot,
  restoreSnapshots,
  saveSnapshot,
} from '@/lib/snapshots/snapshotStore';

import { deferred } from '../../../test/deferred';
import { json } from '../../../test/fakeFetch';
import { installApi, makePost, makePractice, makeUser } from '../../../test/fixtures';
import { renderApp, renderSignedIn } from '../../../test/renderApp';
import { parentRoutes, type Route } from '../../../test/routes';

const hidden = { includeHiddenElements: true };

function start(table: Record<string, Route> = {}) {
  const fake = installApi({ handler: parentRoutes(table) });
  const app = renderApp({ events: { advanceTimers: jest.advanceTimersByTime } });
  const gets = (path: string) =>
    fake.requests.filter((r) => r.method === 'GET' && r.path === path).length;
  return { ...fake, ...app, gets };
}

/** Lets pending answers arrive and what they cause render. */
async function flush() {
  await act(async () => jest.advanceTimersByTime(0));
}

/** The pull-to-refresh control of a list, as the list holds it. */
const control = (testID: string) => screen.getByTestId(testID).props.refreshControl.props;
const pull = (testID: string) => act(async () => control(testID).onRefresh());

const TWO_POSTS: JsonObject[] = [
  makePost({ id: 2 }),
  makePost({
    id: 1,
    kind: 'berita',
    content: {
      id: { title: 'Panen kangkung', body: 'Anak-anak memanen.' },
      en: { title: 'Spinach harvest', body: 'The children harvest.' },
    },
  }),
];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ParentHome', () => {
  it('starts on the feed with all four first loads sent at once', async () => {
    const never = () => new Promise<Response>(() => {});
    const { gets } = start({
      'GET /posts': never,
      'GET /calendar': never,
      'GET /practice': never,
      'GET /progress': never,
    });
    await screen.findByTestId('home-parent');
    expect(['/posts', '/calendar', '/practice', '/progress'].map(gets)).toEqual([1, 1, 1, 1]);
    expect(screen.getByRole('tab', { name: 'Kabar', selected: true })).toBeOnTheScreen();
    expect(screen.getByText('Kabar Kelas 2A')).toBeOnTheScreen();
    expect(screen.getByText('Halo, Bapak Satria')).toBeOnTheScreen();
    expect(screen.getByText('Bahasa')).toBeOnTheScreen();
    expect(within(screen.getByTestId('feed-scroll')).getByTestId('tab-loading')).toBeOnTheScreen();
    // The other tabs' views are drawn on their first visit, not before.
    for (const tab of ['calendar', 'practice', 'progress']) {
      expect(screen.queryByTestId(`${tab}-scroll`, hidden)).toBeNull();
    }
  });

  it.each<[string, string, string, Route]>([
    [
      'calendar',
      '/calendar',
      'Libur semester',
      [{ date: '2026-12-22', category: 'holiday', title_id: 'Libur semester' }],
    ],
    ['practice', '/practice', 'Bagian tumbuhan', [makePractice({ topic: 'Bagian tumbuhan' })]],
  ])(
    'draws the %s tab on its first visit with the answer loaded at the start, sending nothing',
    async (tab, path, shown, answer) => {
      const { user, gets } = start({ [`GET ${path}`]: answer });
      await flush();
      expect(screen.queryByText(shown, hidden)).toBeNull();

      await user.press(screen.getByTestId(`tab-${tab}`));
      expect(screen.getByText(shown)).toBeOnTheScreen();
      expect(screen.queryByTestId('tab-loading')).toBeNull();
      expect(gets(path)).toBe(1);
    },
  );

  it('keeps a drawn tab hidden from touch and screen readers while another is shown', async () => {
    const { user } = start();
    await flush();
    await user.press(screen.getByTestId('tab-practice'));
    await user.press(screen.getByTestId('tab-feed'));
    expect(screen.queryByText('Latihan di rumah')).toBeNull();
    expect(screen.getByText('Latihan di rumah', hidden)).toBeTruthy();
  });

  it('shows the posts in the order sent and follows the language switch without a request', async () => {
    const { user, gets } = start({ 'GET /posts': TWO_POSTS });
    await flush();
    const titles = () =>
      screen.getAllByText(/Belajar menanam|Panen kangkung|Learning to plant|Spinach harvest/);
    expect(titles().map((t) => t.props.children)).toEqual(['Belajar menanam', 'Panen kangkung']);

    await user.press(screen.getAllByTestId('lang-en')[0]!);
    expect(titles().map((t) => t.props.children)).toEqual(['Learning to plant', 'Spinach harvest']);
    expect(gets('/posts')).toBe(1);
  });

  it('shows the empty state under the header and the language row', async () => {
    start();
    await flush();
    expect(screen.getByText('Belum ada kabar')).toBeOnTheScreen();
    expect(screen.getByText('Kabar dari wali kelas akan muncul di sini.')).toBeOnTheScreen();
    expect(screen.getByText('Kabar Kelas 2A')).toBeOnTheScreen();
    expect(screen.getByText('Bahasa')).toBeOnTheScreen();
  });

  it('keeps the spinner after a failed first load, with the message, until a pull recovers', async () => {
    let fail = true;
    const { gets } = start({
      'GET /posts': () => (fail ? json({ detail: 'Server sedang sibuk.' }, 503) : json(TWO_POSTS)),
    });
    expect(await screen.findByText('Server sedang sibuk.')).toBeOnTheScreen();
    expect(screen.queryByText('Belum ada kabar')).toBeNull();
    expect(within(screen.getByTestId('feed-scroll')).getByTestId('tab-loading')).toBeOnTheScreen();

    fail = false;
    await pull('feed-scroll');
    expect(screen.getByText('Panen kangkung')).toBeOnTheScreen();
    expect(gets('/posts')).toBe(2);
  });

  it('keeps the pull indicator until the refresh has finished; a failed one keeps the list', async () => {
    let answer = deferred<Response>();
    start({ 'GET /posts': () => answer.promise });
    await act(async () => answer.resolve(json(TWO_POSTS)));
    const refreshing = () => control('feed-scroll').refreshing;

    answer = deferred<Response>();
    await pull('feed-scroll');
    expect(refreshing()).toBe(true);
    await act(async () => answer.resolve(json({ detail: 'Gagal memuat.' }, 500)));
    expect(refreshing()).toBe(false);
    expect(screen.getByText('Gagal memuat.')).toBeOnTheScreen();
    expect(screen.getByText('Panen kangkung')).toBeOnTheScreen();
  });

  it('keeps each tab as it was when another is shown; only progress reloads on selection', async () => {
    const { user, gets } = start({ 'GET /posts': TWO_POSTS });
    await flush();

    await user.press(screen.getByTestId('tab-calendar'));
    expect(screen.getByRole('tab', { name: 'Kalender', selected: true })).toBeOnTheScreen();
    expect(screen.getByText('Data contoh untuk demo.')).toBeOnTheScreen();
    await user.press(screen.getByTestId('tab-practice'));
    await user.press(screen.getByTestId('tab-feed'));
    expect(screen.getByText('Panen kangkung')).toBeOnTheScreen();
    expect(['/posts', '/calendar', '/practice'].map(gets)).toEqual([1, 1, 1]);

    await user.press(screen.getByTestId('tab-progress'));
    await flush();
    await user.press(screen.getByTestId('tab-progress'));
    await flush();
    expect(gets('/progress')).toBe(3);
  });

  it('sends one progress request for two selections while one runs', async () => {
    const answers: ReturnType<typeof deferred<Response>>[] = [];
    const { user, gets } = start({
      'GET /progress': () => {
        answers.push(deferred<Response>());
        return answers.at(-1)!.promise;
      },
    });
    await screen.findByTestId('home-parent');
    // The first load of the home is still running.
    await user.press(screen.getByTestId('tab-progress'));
    await user.press(screen.getByTestId('tab-progress'));
    expect(gets('/progress')).toBe(1);

    await act(async () => answers[0]!.resolve(json({ stats: { questions_answered: 0 } })));
    await user.press(screen.getByTestId('tab-progress'));
    expect(gets('/progress')).toBe(2);
  });

  describe('"Baru" on what the parent has not seen', () => {
    const OLD = makePost({ id: 1, approved_at: '2026-05-01T02:00:00Z' });
    const NEW = makePost({
      id: 'b-2',
      approved_at: '2026-05-03T02:00:00Z',
      content: { id: { title: 'Kunjungan museum', body: 'Kami ke museum.' } },
    });
    const TITLES = /Kunjungan museum|Belajar menanam/;
    /** The titles of the cards that say "Baru". */
    const marked = () =>
      screen.queryAllByTestId('post-new').map((pill) => {
        let card = pill;
        while (within(card).queryByText(TITLES) === null) card = card.parent!;
        return within(card).getByText(TITLES).props.children as string;
      });
    const feedTab = () => screen.getByTestId('tab-feed');

    /** The device keeps a marker: the parent saw the feed with OLD as its newest post. */
    async function seenBefore() {
      const parent = makeUser();
      await saveSnapshot(parent, 'seen', markerAfter(undefined, [OLD], new Date()));
      await restoreSnapshots(parent);
      return parent;
    }

    it('marks nothing on a first sign-in and keeps the newest post as seen', async () => {
      const { user } = start({ 'GET /posts': [NEW, OLD] });
      await flush();
      expect(screen.getByText('Kunjungan museum')).toBeOnTheScreen();
      expect(marked()).toEqual([]);
      await user.press(screen.getByTestId('tab-calendar'));
      expect(screen.queryByTestId('tab-feed-badge', hidden)).toBeNull();
      expect(asMarker(readSnapshot(Api.I.user, 'seen')?.data)?.id).toBe('b-2');
    });

    it('marks the posts since the last visit for the whole visit, and not on the next', async () => {
      jest.mocked(dismissNotificationAsync).mockClear();
      const parent = await seenBefore();
      const { user } = renderSignedIn({
        user: parent,
        handler: parentRoutes({ 'GET /posts': [NEW, OLD] }),
      });
      await flush();
      expect(marked()).toEqual(['Kunjungan museum']);
      // Seen at once: a background check will not tell of it, and its notification goes.
      expect(asMarker((await loadSnapshot(parent, 'seen'))?.data)?.id).toBe('b-2');
      expect(dismissNotificationAsync).toHaveBeenCalledWith(NEWS_NOTICE);
      await pull('feed-scroll');
      expect(marked()).toEqual(['Kunjungan museum']);

      await user.press(screen.getByTestId('tab-calendar'));
      expect(screen.queryByTestId('tab-feed-badge', hidden)).toBeNull();
      await user.press(feedTab());
      expect(marked()).toEqual([]);
    });

    it('keeps the language the parent reads in, for the notification of new posts', async () => {
      const { user } = start({ 'GET /posts': [OLD] });
      await flush();
      expect(readSnapshot(Api.I.user, 'lang')).toBeUndefined();
      await user.press(screen.getAllByTestId('lang-zh')[0]!);
      expect(readSnapshot(Api.I.user, 'lang')?.data).toBe('zh');
    });

    it('counts unseen posts on the feed tab while another tab is shown', async () => {
      const parent = await seenBefore();
      const answer = deferred<Response>();
      const { user } = renderSignedIn({
        user: parent,
        handler: parentRoutes({ 'GET /posts': () => answer.promise }),
      });
      await user.press(await screen.findByTestId('tab-calendar'));
      await act(async () => answer.resolve(json([NEW, OLD])));
      expect(screen.getByTestId('tab-feed-badge', hidden)).toHaveTextContent('1');
      expect(screen.getByRole('tab', { name: 'Kabar, 1 baru' })).toBeOnTheScreen();
      // Not seen until the feed is shown.
      expect(asMarker(readSnapshot(parent, 'seen')?.data)?.id).toBe('1');

      await user.press(feedTab());
      expect(marked()).toEqual(['Kunjungan museum']);
      await user.press(screen.getByTestId('tab-calendar'));
      expect(screen.queryByTestId('tab-feed-badge', hidden)).toBeNull();
    });
  });

  it('brings the feed when the parent taps the notification of new posts', async () => {
    const { user } = start();
    await user.press(await screen.findByTestId('tab-calendar'));
    const [listener] = jest.mocked(addNotificationResponseReceivedListener).mock.calls.at(-1)!;
    const tap = (identifier: string) =>
      act(async () =>
        listener({ notification: { request: { identifier } } } as NotificationResponse),
      );
    await tap('another');
    expect(screen.getByRole('tab', { name: 'Kalender', selected: true })).toBeOnTheScreen();
    await tap(NEWS_NOTICE);
    expect(screen.getByRole('tab', { name: 'Kabar', selected: true })).toBeOnTheScreen();
  });
});
