import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';
import { Alert, type AlertButton } from 'react-native';

import { Api } from '@/api/Api';
import type { JsonObject } from '@/api/json';
import { memoryStore } from '@/api/SessionStore';

import { BASE_URL, fakeFetch, json } from '../../../test/fakeFetch';
import { makePost, makeTeacher, makeUser } from '../../../test/fixtures';
import { saveSnapshot } from '../snapshots/snapshotStore';
import { markerAfter } from './newPosts';
import { checkNews, NEWS_CHANNEL, NEWS_NOTICE, NEWS_TASK, startNewsCheck } from './newsCheck';
import * as Notifications from './notices';

const mockRegistered = new Set<string>();

jest.mock('expo-task-manager', () => ({
  defineTask: jest.fn(),
  isTaskRegisteredAsync: jest.fn(async (name: string) => mockRegistered.has(name)),
}));
jest.mock('expo-background-task', () => ({
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  registerTaskAsync: jest.fn(async (name: string) => void mockRegistered.add(name)),
  unregisterTaskAsync: jest.fn(async (name: string) => void mockRegistered.delete(name)),
}));
jest.mock('./notices', () => ({
  AndroidImportance: { DEFAULT: 3 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'kabar-baru'),
  dismissAllNotificationsAsync: jest.fn(async () => undefined),
  getPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: true })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true })),
}));

// What the task definition is handed as the bundle loads, before any test changes the mocks.
const definedTask = jest.mocked(TaskManager.defineTask).mock.calls[0];

const parent = makeUser();
const OLD = makePost({ id: 1, approved_at: '2026-05-01T02:00:00Z' });
const post = (id: number, day: number, zh = true): JsonObject =>
  makePost({
    id,
    approved_at: `2026-05-${String(day).padStart(2, '0')}T02:00:00Z`,
    content: {
      id: { title: `Kabar ${id}` },
      en: { title: `News ${id}` },
      ...(zh ? { zh: { title: `新闻 ${id}` } } : {}),
    },
  });

/** A client of the stored session, answering GET /posts with `answer`. */
function client(answer: () => Response | Promise<Response>, user: JsonObject | null = parent) {
  const fake = fakeFetch(answer);
  const store = memoryStore(user === null ? {} : { token: 'tok', user: JSON.stringify(user) });
  return { api: new Api({ baseUrl: BASE_URL, fetch: fake.fetch, store }), ...fake };
}

/** The parent saw the feed with OLD as its newest post, reading in `lang`. */
async function seenOld(lang = 'id') {
  await saveSnapshot(parent, 'seen', markerAfter(undefined, [OLD], new Date()));
  await saveSnapshot(parent, 'lang', lang);
}

const shown = () =>
  jest.mocked(Notifications.scheduleNotificationAsync).mock.calls.map(([request]) => ({
    id: request.identifier,
    title: request.content.title,
    body: request.content.body,
  }));

beforeEach(async () => {
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  mockRegistered.clear();
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

describe('the background check for news', () => {
  it('is defined as the bundle loads, and does nothing without a stored sign-in', async () => {
    expect(definedTask?.[0]).toBe(NEWS_TASK);
    const run = definedTask?.[1] as unknown as () => Promise<number>;
    expect(await run()).toBe(BackgroundTask.BackgroundTaskResult.Success);
    expect(shown()).toEqual([]);
  });

  it.each([
    ['id', 'Kabar 3'],
    ['en', 'News 3'],
    ['zh', '新闻 3'],
  ])("tells of a new post in the parent's language (%s)", async (lang, title) => {
    await seenOld(lang);
    const { api, requests } = client(() => json([post(3, 3), OLD]));
    expect(await checkNews(api)).toBe('shown');
    expect(requests.map((r) => [r.method, r.path, r.headers.Authorization])).toEqual([
      ['GET', '/posts', 'Bearer tok'],
    ]);
    expect(shown()).toEqual([{ id: NEWS_NOTICE, title, body: '' }]);
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
      NEWS_CHANNEL,
      expect.objectContaining({ name: 'Kabar kelas', sound: null }),
    );
  });

  it('tells of several posts in one notification, and never twice of the same', async () => {
    await seenOld('zh');
    const posts = [post(4, 4, false), post(3, 3), post(2, 2), OLD];
    const { api } = client(() => json(posts));
    expect(await checkNews(api)).toBe('shown');
    // The newest has no Chinese texts: its Indonesian title stands in.
    expect(shown()).toEqual([{ id: NEWS_NOTICE, title: 'Kabar 4', body: 'dan 2 kabar lain' }]);

    expect(await checkNews(api)).toBe('nothing');
    expect(shown()).toHaveLength(1);

    // A later post: the one notification is replaced, and counts what is still unseen.
    posts.unshift(post(5, 5));
    expect(await checkNews(api)).toBe('shown');
    expect(shown()[1]).toEqual({ id: NEWS_NOTICE, title: '新闻 5', body: 'dan 3 kabar lain' });
  });

  it.each<[string, () => Response | Promise<Response>]>([
    ['posts the parent has seen', () => json([OLD])],
    ['an unreachable server', () => Promise.reject(new TypeError('Network request failed'))],
    ['a server error', () => json({ detail: 'Sibuk.' }, 503)],
  ])('shows nothing for %s', async (_, answer) => {
    await seenOld();
    const { api } = client(answer);
    await checkNews(api);
    expect(shown()).toEqual([]);
  });

  it('starts quietly where the feed was never shown', async () => {
    const posts = [post(3, 3), OLD];
    const { api } = client(() => json(posts));
    expect(await checkNews(api)).toBe('nothing');
    posts.unshift(post(4, 4));
    expect(await checkNews(api)).toBe('shown');
    expect(shown()).toEqual([{ id: NEWS_NOTICE, title: 'Kabar 4', body: '' }]);
  });

  it.each<[string, JsonObject | null]>([
    ['after sign-out', null],
    ['for a teacher', makeTeacher()],
  ])('sends nothing and shows nothing %s', async (_, user) => {
    await seenOld();
    const { api, requests } = client(() => json([post(3, 3)]), user);
    expect(await checkNews(api)).toBe('nothing');
    expect(requests).toEqual([]);
    expect(shown()).toEqual([]);
  });

  it('keeps a 401 for the next start, which signs out with the usual message', async () => {
    await seenOld();
    const refused = { detail: 'Sesi berakhir. Silakan masuk lagi.' };
    const background = client(() => json(refused, 401));
    expect(await checkNews(background.api)).toBe('failed');
    expect(shown()).toEqual([]);

    const { api } = client(() => json([]));
    await api.load();
    await startNewsCheck(api);
    expect(api.signedIn).toBe(false);
    expect(api.takeSignOutReason()).toBe(refused.detail);
    // Signing out forgot what the device kept for the account.
    expect(await AsyncStorage.getItem('snapshot.seen')).toBeNull();
  });

  it('leaves a later account signed in when an earlier one was refused', async () => {
    const background = client(() => json({ detail: 'Sesi berakhir.' }, 401));
    await checkNews(background.api);
    const { api } = client(() => json([]), makeUser({ id: 8, name: 'Ibu Dewi' }));
    await api.load();
    await startNewsCheck(api);
    expect(api.signedIn).toBe(true);
  });
});

describe('the check follows the session', () => {
  const signIn = (user: JsonObject) => client(() => json({ token: 'new', user }), null).api;

  it('is registered for a parent only, and sign-out stops it and removes what it showed', async () => {
    const { api } = client(() => json([]));
    await api.load();
    await startNewsCheck(api);
    await waitFor(() =>
      expect(BackgroundTask.registerTaskAsync).toHaveBeenCalledWith(NEWS_TASK, {
        minimumInterval: 15,
      }),
    );
    await api.logout();
    expect(BackgroundTask.unregisterTaskAsync).toHaveBeenCalledWith(NEWS_TASK);
    expect(Notifications.dismissAllNotificationsAsync).toHaveBeenCalled();
    expect(mockRegistered.size).toBe(0);
  });

  it.each([
    ['a teacher', makeTeacher()],
    ['a classroom tablet', makeUser({ role: 'display', name: 'Tablet kelas' })],
  ])('is never registered for %s', async (_, user) => {
    const api = signIn(user);
    await startNewsCheck(api);
    await api.login('a@b.test', 'pw');
    await waitFor(() => expect(TaskManager.isTaskRegisteredAsync).toHaveBeenCalled());
    expect(BackgroundTask.registerTaskAsync).not.toHaveBeenCalled();
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('asks for notifications once, after a parent signs in, saying what they are for', async () => {
    jest
      .spyOn(Alert, 'alert')
      .mockImplementation((_title, _message, buttons?: AlertButton[]) => buttons?.[1]?.onPress?.());
    const api = signIn(parent);
    await startNewsCheck(api);
    expect(Alert.alert).not.toHaveBeenCalled();
    await api.login('ortu@b.test', 'pw');
    await waitFor(() => expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1));
    expect(jest.mocked(Alert.alert).mock.calls[0]?.[1]).toMatch(/memberi tahu .* kabar baru/);
    expect(BackgroundTask.registerTaskAsync).toHaveBeenCalled();

    await api.logout();
    await api.login('ortu@b.test', 'pw');
    await waitFor(() => expect(BackgroundTask.registerTaskAsync).toHaveBeenCalledTimes(2));
    expect(Alert.alert).toHaveBeenCalledTimes(1);
  });

  it('never asks again once the parent said no', async () => {
    jest
      .spyOn(Alert, 'alert')
      .mockImplementation((_title, _message, buttons?: AlertButton[]) => buttons?.[0]?.onPress?.());
    const api = signIn(parent);
    await startNewsCheck(api);
    await api.login('ortu@b.test', 'pw');
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledTimes(1));
    await api.logout();
    await api.login('ortu@b.test', 'pw');
    await waitFor(() => expect(BackgroundTask.registerTaskAsync).toHaveBeenCalledTimes(2));
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  });
});
