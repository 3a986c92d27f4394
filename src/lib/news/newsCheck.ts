import AsyncStorage from '@react-native-async-storage/async-storage';
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { Api } from '@/api/Api';
import { ApiError } from '@/api/ApiError';
import { deviceStore } from '@/api/deviceStore';
import { isObject, type JsonObject } from '@/api/json';
import { recordList } from '@/api/recordList';
import type { SessionStore } from '@/api/SessionStore';

import { forgetOnSignOut } from '../snapshots/forgetAccount';
import { loadSnapshot, ownerOf, saveSnapshot } from '../snapshots/snapshotStore';
import type { ContentLang } from './contentLang';
import { asMarker, markerAfter, newPosts } from './newPosts';
import { newsNotice } from './newsNotice';
import { askNoticesOnce } from './noticePermission';
import * as Notifications from './notices';

export const NEWS_TASK = 'tevaris-news-check';
/** One notification at a time: a later one takes the place of the earlier. */
export const NEWS_NOTICE = 'kabar-baru';
export const NEWS_CHANNEL = 'kabar-kelas';
/** WorkManager's shortest period. */
const EVERY_MINUTES = 15;
/** A session the server ended while the app was away, told at the next start. */
const ENDED_AWAY = 'session.endedAway';

const isParent = (api: Api) => api.signedIn && !['teacher', 'display'].includes(api.role());

// Reads the stored sign-in and never changes it: a 401 here must not sign out without the app
// there to say so and to forget the account.
const readOnly: SessionStore = {
  get: (key) => deviceStore.get(key),
  set: async () => undefined,
  remove: async () => undefined,
};

export type CheckResult = 'shown' | 'nothing' | 'failed';

/**
 * Looks for posts the parent has not seen and not yet been told of, and tells of them in one
 * notification. Runs without the screens: everything comes from the device.
 */
export async function checkNews(api: Api = Api.forDevice(readOnly)): Promise<CheckResult> {
  await api.load();
  const user = api.user;
  if (!isParent(api) || user === undefined) return 'nothing';
  let answer;
  try {
    answer = await api.get('/posts');
  } catch (error) {
    if (error instanceof ApiError && error.status === 401) {
      await AsyncStorage.setItem(
        ENDED_AWAY,
        JSON.stringify({ owner: ownerOf(user), reason: error.detail }),
      );
    }
    return 'failed';
  }
  const posts = recordList(answer) ?? [];
  const seen = asMarker((await loadSnapshot(user, 'seen'))?.data);
  const told = asMarker((await loadSnapshot(user, 'notified'))?.data);
  if (seen === undefined && told === undefined) {
    // The feed was never shown here: today's posts are the start, not news.
    await saveSnapshot(user, 'notified', markerAfter(undefined, posts, new Date()));
    return 'nothing';
  }
  // Without a seen marker, the start the first check kept stands in for it.
  const unseen = newPosts(posts, seen ?? told);
  const untold = told === undefined ? unseen : newPosts(unseen, told);
  if (untold.length === 0) return 'nothing';
  const lang = (await loadSnapshot(user, 'lang'))?.data;
  const { title, body } = newsNotice(unseen, isLang(lang) ? lang : 'id');
  await Notifications.setNotificationChannelAsync(NEWS_CHANNEL, {
    name: 'Kabar kelas',
    importance: Notifications.AndroidImportance.DEFAULT,
    sound: null,
    enableVibrate: false,
  });
  await Notifications.scheduleNotificationAsync({
    identifier: NEWS_NOTICE,
    content: { title, body, sound: false },
    trigger: { channelId: NEWS_CHANNEL },
  });
  // Told once: the next check stays quiet until a later post comes.
  await saveSnapshot(user, 'notified', markerAfter(told, unseen, new Date()));
  return 'shown';
}

function isLang(value: unknown): value is ContentLang {
  return value === 'id' || value === 'en' || value === 'zh';
}

// The system starts the app without its screens to run this, so it is defined as the bundle
// loads. A failed check does nothing; the next period tries again.
TaskManager.defineTask(NEWS_TASK, async () => {
  const result = await checkNews().catch((): CheckResult => 'failed');
  return result === 'failed'
    ? BackgroundTask.BackgroundTaskResult.Failed
    : BackgroundTask.BackgroundTaskResult.Success;
});

async function registered(): Promise<boolean> {
  return TaskManager.isTaskRegisteredAsync(NEWS_TASK).catch(() => false);
}

/** The check runs while a parent is signed in, and for nobody else. */
async function follow(api: Api): Promise<void> {
  if (isParent(api)) {
    if (!(await registered())) {
      await BackgroundTask.registerTaskAsync(NEWS_TASK, { minimumInterval: EVERY_MINUTES });
    }
  } else if (await registered()) {
    await BackgroundTask.unregisterTaskAsync(NEWS_TASK);
  }
}

/** The parent has seen the feed: a notification of its posts has nothing left to tell. */
export async function dismissNewsNotice(): Promise<void> {
  await Notifications.dismissNotificationAsync(NEWS_NOTICE).catch(() => undefined);
}

async function stop(): Promise<void> {
  await Promise.all([
    registered().then((on) => (on ? BackgroundTask.unregisterTaskAsync(NEWS_TASK) : undefined)),
    Notifications.dismissAllNotificationsAsync(),
  ]).catch(() => undefined);
}

/** Ends a session the server refused while the app was away, with the usual message. */
async function endAwaySession(api: Api): Promise<void> {
  const raw = await AsyncStorage.getItem(ENDED_AWAY).catch(() => null);
  if (raw === null) return;
  await AsyncStorage.removeItem(ENDED_AWAY).catch(() => undefined);
  let ended: unknown;
  try {
    ended = JSON.parse(raw);
  } catch {
    return;
  }
  if (!isObject(ended) || typeof ended.reason !== 'string') return;
  // Only the account the server refused: one signed in since keeps its session.
  if (api.signedIn && ended.owner === ownerOf(api.user)) await api.expire(ended.reason);
}

const followed = new WeakSet<Api>();

/**
 * At start-up, after the session is read: ends a session refused in the background, then keeps
 * the background check in step with the session. After a parent's sign-in, asks once whether
 * notifications may be shown; sign-out stops the check and removes what it showed.
 */
export async function startNewsCheck(api: Api): Promise<void> {
  if (followed.has(api)) return;
  followed.add(api);
  forgetOnSignOut(api);
  api.onSignOut(stop);
  await endAwaySession(api).catch(() => undefined);
  let was: JsonObject | undefined = api.user;
  api.subscribe(() => {
    const signedIn = api.signedIn && api.user !== was;
    was = api.user;
    if (!signedIn) return;
    void AsyncStorage.removeItem(ENDED_AWAY).catch(() => undefined);
    void follow(api).catch(() => undefined);
    if (isParent(api)) void askNoticesOnce().catch(() => undefined);
  });
  // Not awaited: the first frame does not wait for the scheduler.
  void follow(api).catch(() => undefined);
}

Notifications.setNotificationHandler({
  // A notification that comes while the app is open shows in the list, without a sound.
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});
