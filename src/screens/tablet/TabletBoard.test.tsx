import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { lockAsync, OrientationLock } from 'expo-screen-orientation';
import { BackHandler, DeviceEventEmitter, Modal } from 'react-native';

import type { JsonObject } from '@/api/json';
import { pickPhotos } from '@/lib/photos/pickPhotos';
import { restoreSnapshots } from '@/lib/snapshots/snapshotStore';
import { TevarisApp } from '@/main';

import { deferred } from '../../../test/deferred';
import { json, type SeenRequest } from '../../../test/fakeFetch';
import { installApi, makePost, makeUser } from '../../../test/fixtures';
import { renderWithApp } from '../../../test/render';
import { TabletBoard } from './TabletBoard';

jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/lib/photos/pickPhotos', () => ({ pickPhotos: jest.fn() }));
// The picked photo is a local file; reading it is the file system's business.
jest.mock('@/api/uploadFiles', () => ({
  uploadFiles: { read: () => Promise.resolve({ bytes: new Uint8Array([0xff, 0xd8, 0xff]) }) },
}));

const lock = jest.mocked(lockAsync);
const pick = jest.mocked(pickPhotos);

const display = makeUser({
  role: 'display',
  name: 'Tablet kelas',
  class: { name: 'Kelas 2A', school: 'Sekolah Kalida' },
});

/** An approved post in all three languages, titled by its number. */
function boardPost(n: number, overrides: JsonObject = {}): JsonObject {
  return makePost({
    id: n,
    content: {
      id: { title: `Kabar ${n}`, body: `Isi ${n}` },
      en: { title: `News ${n}`, body: `Body ${n}` },
      zh: { title: `新闻 ${n}`, body: `内容 ${n}` },
    },
    ...overrides,
  });
}

function snapshot(posts: JsonObject[], events: JsonObject[] = []): JsonObject {
  return { class: { name: 'Kelas 2A', school: 'Sekolah Kalida' }, events, posts };
}

type Answer = (request: SeenRequest) => Response | Promise<Response>;

/** The board's server: each board request gets the next answer, the last one repeats. */
function serve(...answers: Answer[]) {
  let next = 0;
  return installApi({
    user: display,
    handler: (request) => {
      if (request.path !== '/display/board') return json({});
      const answer = answers[Math.min(next, answers.length - 1)];
      next += 1;
      return answer!(request);
    },
  });
}

const ok = (body: JsonObject) => () => json(body);
const down = () => Promise.reject(new TypeError('Network request failed'));

async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function showBoard() {
  return renderWithApp(<TabletBoard />, { events: { advanceTimers: jest.advanceTimersByTime } });
}

/** What the item panel reads now: title, language pill and position. */
function shownItem(): string {
  const card = within(screen.getByTestId('board-item'));
  const title = card.getByText(/^(Kabar|News|新闻) \d$/).props.children as string;
  const lang = within(screen.getByTestId('board-item-lang')).getByText(/.+/).props
    .children as string;
  const position = card.getByTestId('board-item-position').props.children as string;
  return `${title} ${lang} ${position}`;
}

/** Live intervals, by the ids that setInterval handed out and clearInterval took back. */
function watchIntervals() {
  const live = new Set<unknown>();
  let started = 0;
  const set = global.setInterval;
  const clear = global.clearInterval;
  jest.spyOn(global, 'setInterval').mockImplementation(((...args: Parameters<typeof set>) => {
    const id = set(...args);
    live.add(id);
    started += 1;
    return id;
  }) as typeof set);
  jest.spyOn(global, 'clearInterval').mockImplementation((id) => {
    live.delete(id);
    clear(id);
  });
  return { live, started: () => started };
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-05-05T01:02:03Z') });
  lock.mockClear();
  pick.mockReset();
  jest.mocked(activateKeepAwakeAsync).mockClear();
  jest.mocked(deactivateKeepAwake).mockClear();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('TabletBoard before the first answer', () => {
  it('shows the spinner, no events, the class of the account and a working clock', async () => {
    const answer = deferred<Response>();
    serve(() => answer.promise);
    showBoard();
    await wait(0);
    expect(screen.getByTestId('board-loading')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('board-event')).toHaveLength(0);
    expect(screen.getByTestId('board-class')).toHaveTextContent('Kelas 2A  ·  Sekolah Kalida');
    // 08.02 in Jakarta; the clock shows a new minute at its next 15-second tick.
    expect(screen.getByTestId('board-time')).toHaveTextContent('08.02');
    expect(screen.getByTestId('board-date')).toHaveTextContent('Selasa, 5 Mei 2026');
    await wait(60_000);
    expect(screen.getByTestId('board-time')).toHaveTextContent('08.03');
  });

  it('locks the screen to landscape and keeps it awake until the board closes', async () => {
    serve(ok(snapshot([])));
    const { unmount } = showBoard();
    await wait(0);
    expect(lock).toHaveBeenCalledTimes(1);
    expect(lock).toHaveBeenCalledWith(OrientationLock.LANDSCAPE);
    expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
    const tag = jest.mocked(activateKeepAwakeAsync).mock.calls[0]?.[0];
    expect(deactivateKeepAwake).not.toHaveBeenCalled();
    unmount();
    await wait(0);
    expect(deactivateKeepAwake).toHaveBeenCalledWith(tag);
    expect(lock.mock.calls).toEqual([[OrientationLock.LANDSCAPE], [OrientationLock.ALL]]);
  });

  it('gives the wake lock back when it closes before the lock was granted', async () => {
    const granted = deferred<void>();
    jest.mocked(activateKeepAwakeAsync).mockImplementationOnce(() => granted.promise);
    serve(ok(snapshot([])));
    const { unmount } = showBoard();
    unmount();
    await wait(0);
    expect(deactivateKeepAwake).not.toHaveBeenCalled();
    await act(async () => granted.resolve());
    expect(deactivateKeepAwake).toHaveBeenCalledTimes(1);
  });
});

describe('TabletBoard rotation', () => {
  it('shows each of three posts in id, en and zh, then starts again', async () => {
    serve(ok(snapshot([boardPost(1), boardPost(2), boardPost(3)])));
    showBoard();
    await wait(0);
    const seen = [shownItem()];
    for (let tick = 0; tick < 9; tick += 1) {
      await wait(7_000);
      seen.push(shownItem());
    }
    expect(seen).toEqual([
      'Kabar 1 ID 1 / 3',
      'News 1 EN 1 / 3',
      '新闻 1 中文 1 / 3',
      'Kabar 2 ID 2 / 3',
      'News 2 EN 2 / 3',
      '新闻 2 中文 2 / 3',
      'Kabar 3 ID 3 / 3',
      'News 3 EN 3 / 3',
      '新闻 3 中文 3 / 3',
      'Kabar 1 ID 1 / 3',
    ]);
  });

  it('cross-fades the card over 500 ms when the item or language changes, and only then', async () => {
    const edited = boardPost(2, {
      content: {
        id: { title: 'Kabar 2', body: 'Isi baru' },
        en: { title: 'News 2', body: 'New body' },
        zh: { title: '新闻 2', body: '新内容' },
      },
    });
    serve(ok(snapshot([boardPost(1), boardPost(2)])), ok(snapshot([boardPost(1), edited])));
    showBoard();
    await wait(0);
    const drawn = (text: string) => screen.queryAllByText(text, { includeHiddenElements: true });
    await wait(7_000);
    // The Indonesian card is still drawn, fading and hidden from screen readers.
    expect(drawn('Kabar 1')).toHaveLength(1);
    expect(screen.queryByText('Kabar 1')).toBeNull();
    await wait(500);
    expect(drawn('Kabar 1')).toHaveLength(0);

    // The refresh at 120 s finds item 2 in Chinese up since 119 s and keeps both.
    await wait(113_000);
    expect(shownItem()).toBe('新闻 2 中文 2 / 2');
    expect(screen.getByText('新内容')).toBeOnTheScreen();
    expect(drawn('内容 2')).toHaveLength(0);
  });

  it('with no posts says so and still turns the event titles through the languages', async () => {
    const events: JsonObject[] = [
      { date: '2026-05-09', title_id: 'Kerja bakti', title_en: 'Clean-up day', title_zh: '大扫除' },
      { date: '2026-05-12', title_id: 'Pentas seni', title_zh: '文艺表演' },
    ];
    serve(ok(snapshot([], events)));
    showBoard();
    await wait(0);
    expect(screen.getByText('Belum ada kabar yang disetujui.')).toBeOnTheScreen();
    const titles = () =>
      screen.getAllByTestId('board-event').map((card) => within(card).getAllByText(/.+/)[2]);
    const seen: string[][] = [];
    for (let tick = 0; tick < 4; tick += 1) {
      seen.push(titles().map((t) => t?.props.children as string));
      await wait(7_000);
    }
    // An event without an English title keeps its Indonesian one.
    expect(seen).toEqual([
      ['Kerja bakti', 'Pentas seni'],
      ['Clean-up day', 'Pentas seni'],
      ['大扫除', '文艺表演'],
      ['Kerja bakti', 'Pentas seni'],
    ]);
  });

  it('shows the day as written and the month in local time on each event card', async () => {
    serve(ok(snapshot([], [{ date: '2026-05-31T20:00:00Z', title_id: 'Malam' }])));
    showBoard();
    await wait(0);
    const card = within(screen.getByTestId('board-event'));
    expect(card.getByText('31')).toBeOnTheScreen();
    // 20.00 UTC on the 31st is already June in Jakarta.
    expect(card.getByText('Jun')).toBeOnTheScreen();
  });

  it.each<[number, string]>([
    [2, 'News 6 EN 1 / 2'],
    [3, 'News 7 EN 2 / 3'],
  ])(
    'keeps both indexes when a refresh shortens five posts to %i at index 4',
    async (count, expected) => {
      const five = [1, 2, 3, 4, 5].map((n) => boardPost(n));
      const fewer = Array.from({ length: count }, (_, i) => boardPost(6 + i));
      const slow = deferred<Response>();
      serve(ok(snapshot(five)), () => slow.promise);
      showBoard();
      await wait(0);
      // The refresh sent at 120 s is answered at 196 s, while the fifth item is in English.
      await wait(196_000);
      expect(shownItem()).toBe('News 5 EN 5 / 5');
      await act(async () => slow.resolve(json(snapshot(fewer))));
      expect(shownItem()).toBe(expected);
    },
  );
});

describe('TabletBoard photos', () => {
  it.each<[string, string[], boolean, string[]]>([
    ['no photos', [], false, []],
    ['one photo', ['a.jpg'], true, []],
    ['two photos', ['a.jpg', 'b.jpg'], true, ['b.jpg']],
    ['five photos', ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg'], true, ['b.jpg', 'c.jpg']],
  ])('with %s', async (_name, photos, large, strip) => {
    serve(ok(snapshot([boardPost(1, { photos })])));
    showBoard();
    await wait(0);
    const source = (id: string) =>
      screen.queryAllByTestId(`${id}-image`).map((image) => {
        // The host view takes the sources as a list.
        const [{ uri }] = image.props.source as [{ uri: string }];
        return uri.slice(uri.lastIndexOf('/') + 1);
      });
    expect(source('board-photo-main')).toEqual(large ? ['a.jpg'] : []);
    expect(source('board-photo-small')).toEqual(strip);
    expect(screen.queryByTestId('board-photo-strip') !== null).toBe(strip.length > 0);
  });
});

describe('TabletBoard over a day', () => {
  it('holds exactly three timers for 24 hours and asks for the board every 120 s', async () => {
    const intervals = watchIntervals();
    const start = Date.now();
    // When each request went out, and how many intervals were live at that moment.
    const asked: [number, number][] = [];
    const { requests } = serve(() => {
      asked.push([Date.now() - start, intervals.live.size]);
      return json(snapshot([boardPost(1), boardPost(2)]));
    });
    const { unmount } = showBoard();
    await wait(0);
    // One advance that still lets each answer arrive before the next timer fires.
    await act(() => jest.advanceTimersByTimeAsync(24 * 60 * 60_000));
    const every120s = Array.from({ length: 721 }, (_, k): [number, number] => [
      k * 120_000,
      k === 0 ? 0 : 3,
    ]);
    expect(asked).toEqual(every120s);
    expect(intervals.live.size).toBe(3);
    expect(intervals.started()).toBe(3);
    expect(new Set(requests.map((r) => `${r.method} ${r.path}`))).toEqual(
      new Set(['GET /display/board']),
    );
    expect(shownItem()).toMatch(/ [12] \/ 2$/);
    unmount();
    expect(intervals.live.size).toBe(0);
  }, 30_000);

  it('keeps the last snapshot through any outage, silently, and takes the next good one', async () => {
    serve(
      ok(snapshot([boardPost(1)])),
      down,
      () => json({ detail: 'Server sedang sibuk.' }, 503),
      down,
      ok(snapshot([boardPost(8)])),
    );
    showBoard();
    await wait(0);
    expect(shownItem()).toBe('Kabar 1 ID 1 / 1');
    for (let outage = 0; outage < 3; outage += 1) {
      await wait(120_000);
      expect(screen.getByText(/^(Kabar|News|新闻) 1$/)).toBeOnTheScreen();
      expect(screen.queryByTestId('toast')).toBeNull();
    }
    await wait(120_000);
    expect(screen.getByText(/^(Kabar|News|新闻) 8$/)).toBeOnTheScreen();
  });
});

describe('TabletBoard leaving tablet mode', () => {
  it('"Batal" changes nothing; a plain tap does nothing at all', async () => {
    const { api, requests } = serve(ok(snapshot([boardPost(1)])));
    const { user } = showBoard();
    await wait(0);
    await user.press(screen.getByTestId('tablet-exit'));
    expect(screen.queryByText('Keluar dari mode tablet?')).toBeNull();

    await user.longPress(screen.getByTestId('tablet-exit'), { duration: 800 });
    expect(screen.getByText('Keluar dari mode tablet?')).toBeOnTheScreen();
    expect(
      screen.getByText('Tablet perlu dipasangkan ulang dengan kode dari HP guru.'),
    ).toBeOnTheScreen();
    await user.press(screen.getByText('Batal'));
    await wait(500);
    expect(screen.queryByText('Keluar dari mode tablet?')).toBeNull();
    expect(api.signedIn).toBe(true);
    expect(lock).toHaveBeenCalledTimes(1);
    // Still running: the next refresh goes out.
    await wait(120_000);
    expect(requests).toHaveLength(2);
  });

  it('"Keluar" allows all four orientations first, then signs out', async () => {
    const unlocked = deferred<void>();
    const { api } = serve(ok(snapshot([boardPost(1)])));
    const { user } = showBoard();
    await wait(0);
    lock.mockImplementationOnce(() => unlocked.promise);
    await user.longPress(screen.getByTestId('tablet-exit'), { duration: 800 });
    await user.press(screen.getByText('Keluar'));
    expect(lock).toHaveBeenLastCalledWith(OrientationLock.ALL);
    expect(api.signedIn).toBe(true);
    await act(async () => unlocked.resolve());
    expect(api.signedIn).toBe(false);
    expect(api.getRevision()).toBe(1);
  });
});

describe('TabletBoard in the app', () => {
  function startApp(handler: Answer) {
    const installed = installApi({ user: display, handler });
    render(<TevarisApp />);
    return { ...installed, user: userEvent.setup({ advanceTimers: jest.advanceTimersByTime }) };
  }

  it.each<[string, (api: ReturnType<typeof installApi>['api']) => Promise<unknown>]>([
    ['a sign-out', (api) => api.logout()],
    ['a 401', (api) => api.get('/display/board').catch(() => undefined)],
  ])('leaves no timer behind after %s', async (_name, end) => {
    await wait(0);
    const idle = jest.getTimerCount();
    const intervals = watchIntervals();
    let revoked = false;
    const { api } = startApp(() =>
      revoked ? json({ detail: 'Sesi berakhir.' }, 401) : json(snapshot([boardPost(1)])),
    );
    await wait(0);
    expect(screen.getByTestId('home-display')).toBeOnTheScreen();
    expect(intervals.live.size).toBe(3);
    revoked = true;
    await act(async () => {
      await end(api);
    });
    expect(screen.getByTestId('login-screen')).toBeOnTheScreen();
    expect(intervals.live.size).toBe(0);
    // Past the sign-in screen's message of why the session ended, which has its own timer.
    await wait(10_000);
    await wait(10_000);
    await wait(10_000);
    expect(jest.getTimerCount()).toBe(idle);
  });

  it('a refresh answered 401 signs out and lets the screen turn freely again', async () => {
    let revoked = false;
    const { api } = startApp(() =>
      revoked ? json({ detail: 'Tablet tidak lagi terpasang.' }, 401) : json(snapshot([])),
    );
    await wait(0);
    expect(lock).toHaveBeenLastCalledWith(OrientationLock.LANDSCAPE);
    revoked = true;
    await wait(120_000);
    expect(screen.getByTestId('login-screen')).toBeOnTheScreen();
    expect(api.signedIn).toBe(false);
    expect(lock).toHaveBeenLastCalledWith(OrientationLock.ALL);
  });

  it('runs a class quiz from a gallery photo on top of the running board', async () => {
    const quiz = {
      id: 31,
      topic: 'Pecahan',
      questions: [{ question: '1/2 + 1/2 = ?', options: { A: '1', B: '2', C: '0', D: '1/4' } }],
    };
    const scanned = deferred<Response>();
    const { requests, user } = startApp((request) =>
      request.path === '/display/quiz/scan' ? scanned.promise : json(snapshot([boardPost(1)])),
    );
    pick.mockResolvedValue(['file:///cache/halaman.jpg']);
    await wait(0);
    await user.press(screen.getByTestId('class-quiz'));
    expect(pick).toHaveBeenCalledWith('gallery', { maxWidth: 2200, quality: 90 });
    expect(screen.getByText('Membaca halaman buku...')).toBeOnTheScreen();
    await wait(2_600);
    expect(screen.getByText('Membuat soal untuk seluruh kelas...')).toBeOnTheScreen();

    const scan = requests.find((r) => r.path === '/display/quiz/scan');
    expect(scan?.method).toBe('POST');
    const parts = [...(scan?.body as FormData).entries()];
    expect(parts.map(([field]) => field)).toEqual(['photo']);
    await act(async () => scanned.resolve(json(quiz)));
    expect(screen.getByText('Latihan bersama: Pecahan')).toBeOnTheScreen();
    expect(screen.queryByTestId('ai-overlay')).toBeNull();

    // The board underneath keeps refreshing.
    await wait(120_000);
    expect(requests.filter((r) => r.path === '/display/board')).toHaveLength(2);
    await user.press(screen.getByTestId('back'));
    expect(screen.queryByTestId('class-quiz-screen')).toBeNull();
    expect(screen.getByTestId('home-display')).toBeOnTheScreen();
  });

  describe("Android's back", () => {
    // As the system sends it: to a shown modal's own window, else through BackHandler's
    // listeners, the app's exit last of all.
    function pressBack() {
      act(() => {
        const modal = screen.UNSAFE_queryAllByType(Modal).find((m) => m.props.visible !== false);
        if (modal === undefined) DeviceEventEmitter.emit('hardwareBackPress');
        else modal.props.onRequestClose();
      });
    }
    let exitApp: jest.SpyInstance;
    beforeEach(() => {
      exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    });
    afterEach(() => exitApp.mockRestore());

    it('on the board asks before leaving tablet mode, and back again only closes the question', async () => {
      const { api } = startApp(() => json(snapshot([boardPost(1)])));
      await wait(0);
      pressBack();
      expect(screen.getByText('Keluar dari mode tablet?')).toBeOnTheScreen();
      pressBack();
      await wait(500);
      expect(screen.queryByText('Keluar dari mode tablet?')).toBeNull();
      expect(screen.getByTestId('home-display')).toBeOnTheScreen();
      expect(api.signedIn).toBe(true);
      expect(exitApp).not.toHaveBeenCalled();
    });

    it('on a class quiz closes the quiz and leaves the board running', async () => {
      const quiz = { id: 31, topic: 'Pecahan', questions: [] };
      startApp((request) =>
        request.path === '/display/quiz/scan' ? json(quiz) : json(snapshot([boardPost(1)])),
      );
      pick.mockResolvedValue(['file:///cache/halaman.jpg']);
      await wait(0);
      await userEvent
        .setup({ advanceTimers: jest.advanceTimersByTime })
        .press(screen.getByTestId('class-quiz'));
      await wait(0);
      expect(screen.getByTestId('class-quiz-screen')).toBeOnTheScreen();
      pressBack();
      await wait(500);
      expect(screen.queryByTestId('class-quiz-screen')).toBeNull();
      expect(screen.getByTestId('home-display')).toBeOnTheScreen();
      // The board took no part: no question about leaving.
      expect(screen.queryByText('Keluar dari mode tablet?')).toBeNull();
      expect(exitApp).not.toHaveBeenCalled();
    });
  });

  it.each<[string, () => void, Answer]>([
    ['a cancelled pick', () => pick.mockResolvedValue([]), () => json({})],
    [
      'a failed scan',
      () => pick.mockResolvedValue(['file:///cache/halaman.jpg']),
      () => json({ detail: 'Foto halaman tidak terbaca.' }, 422),
    ],
  ])('opens no quiz after %s', async (name, picked, scanAnswer) => {
    const { requests, user } = startApp((request) =>
      request.path === '/display/quiz/scan' ? scanAnswer(request) : json(snapshot([boardPost(1)])),
    );
    picked();
    await wait(0);
    await user.press(screen.getByTestId('class-quiz'));
    await wait(0);
    expect(screen.queryByTestId('class-quiz-screen')).toBeNull();
    expect(screen.queryByTestId('ai-overlay')).toBeNull();
    const scans = requests.filter((r) => r.path === '/display/quiz/scan');
    if (name === 'a failed scan') {
      expect(scans).toHaveLength(1);
      expect(screen.getByText('Foto halaman tidak terbaca.')).toBeOnTheScreen();
    } else {
      expect(scans).toHaveLength(0);
    }
  });
});

describe('TabletBoard restarted without a network', () => {
  /** A first run that shows `kept`, then a new start of the app with `answers`. */
  async function restart(kept: JsonObject, ...answers: Answer[]) {
    serve(ok(kept));
    const first = render(<TevarisApp />);
    await wait(0);
    first.unmount();
    await restoreSnapshots(display);
    const installed = serve(...answers);
    render(<TevarisApp />);
    return installed;
  }

  it('starts from what it showed last, rotating, and refreshes every 120 s', async () => {
    const { requests } = await restart(
      snapshot([boardPost(1), boardPost(2)], [{ date: '2026-05-20', title_id: 'Pentas seni' }]),
      down,
      down,
      ok(snapshot([boardPost(5)])),
    );
    expect(shownItem()).toBe('Kabar 1 ID 1 / 2');
    expect(screen.getByText('Pentas seni')).toBeOnTheScreen();
    expect(screen.queryByTestId('board-loading')).toBeNull();
    await wait(0);
    // Silent, as every failed refresh of the board is.
    expect(screen.queryByTestId('offline-line')).toBeNull();
    expect(screen.queryByTestId('toast')).toBeNull();

    await wait(7_000);
    expect(shownItem()).toBe('News 1 EN 1 / 2');
    await wait(14_000);
    expect(shownItem()).toBe('Kabar 2 ID 2 / 2');
    expect(screen.getByTestId('board-time')).toHaveTextContent(/^\d{2}\.\d{2}$/);

    await wait(99_000);
    expect(requests).toHaveLength(2);
    expect(screen.getByText(/^(Kabar|News|新闻) [12]$/)).toBeOnTheScreen();
    await wait(120_000);
    expect(requests).toHaveLength(3);
    expect(screen.getByText(/^(Kabar|News|新闻) 5$/)).toBeOnTheScreen();
  });

  it('forgets what it showed when it leaves tablet mode', async () => {
    await restart(snapshot([boardPost(1)]), ok(snapshot([boardPost(1)])));
    await wait(0);
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.longPress(screen.getByTestId('tablet-exit'), { duration: 800 });
    await user.press(screen.getByText('Keluar'));
    expect(await screen.findByTestId('login-screen')).toBeOnTheScreen();

    // Paired again, during an outage: nothing of the old board comes back.
    screen.unmount();
    await restoreSnapshots(display);
    serve(down);
    render(<TevarisApp />);
    await wait(0);
    expect(screen.getByTestId('board-loading')).toBeOnTheScreen();
    expect(screen.queryByText(/^(Kabar|News|新闻) 1$/)).toBeNull();
  });
});
