import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { Api } from '@/api/Api';
import type { JsonObject } from '@/api/json';

import { forgetOnSignOut } from '../snapshots/forgetAccount';
import { readSnapshot, saveSnapshot } from '../snapshots/snapshotStore';
import { useContentLang } from './contentLang';
import { asMarker, isNewPost, markerAfter, newPosts } from './newPosts';
import { dismissNewsNotice } from './newsCheck';

export type FeedNews = {
  /** Whether the post's card says "Baru". */
  isNew: (post: JsonObject) => boolean;
  /** How many of the feed's posts the parent has not seen yet. */
  unseen: number;
  /** The feed tells the posts it shows, or undefined while it has none. */
  shown: (posts: readonly JsonObject[] | undefined) => void;
};

function useAppActive(): boolean {
  const [active, setActive] = useState(AppState.currentState !== 'background');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) =>
      setActive(state === 'active'),
    );
    return () => subscription.remove();
  }, []);
  return active;
}

/**
 * What is new in the feed since the parent last saw it.
 *
 * A visit of the feed lasts while its tab is selected, its home is the screen in front and the
 * app is in the foreground. The posts shown during a visit count as seen at once: the marker
 * moves on and is kept, so a background check never tells of them. The cards compare with the
 * marker as it was when the visit began, so their "Baru" stays for the whole visit, a refresh
 * included, and is gone on the next visit. Without a marker (a first sign-in on the device)
 * nothing is new.
 */
export function useFeedNews(feedSelected: boolean): FeedNews {
  // A home lives for one session, so the account is the one that was signed in at its start.
  const [user] = useState(() => Api.I.user);
  const [stored, setStored] = useState(() => asMarker(readSnapshot(user, 'seen')?.data));
  const [atVisit, setAtVisit] = useState(stored);
  const [posts, setPosts] = useState<readonly JsonObject[] | undefined>(undefined);
  const latest = useRef(stored);
  const inFront = useIsFocused();
  const active = useAppActive();
  const visiting = feedSelected && inFront && active;
  const lang = useContentLang();

  useEffect(() => forgetOnSignOut(Api.I), []);

  useEffect(() => {
    if (!visiting) {
      setAtVisit(stored);
      return;
    }
    if (posts === undefined || user === undefined || Api.I.user !== user) return;
    const next = markerAfter(latest.current, posts, new Date());
    if (next === latest.current) return;
    latest.current = next;
    setStored(next);
    void saveSnapshot(user, 'seen', next);
    void dismissNewsNotice();
  }, [visiting, posts, stored, user]);

  // The background check writes in the language the parent reads; Indonesian unless told.
  useEffect(() => {
    if (user === undefined || Api.I.user !== user) return;
    if ((readSnapshot(user, 'lang')?.data ?? 'id') !== lang) void saveSnapshot(user, 'lang', lang);
  }, [user, lang]);

  const shown = useCallback((next: readonly JsonObject[] | undefined) => setPosts(next), []);
  return useMemo(
    () => ({
      isNew: (post: JsonObject) => isNewPost(post, atVisit),
      unseen: posts === undefined ? 0 : newPosts(posts, stored).length,
      shown,
    }),
    [atVisit, posts, stored, shown],
  );
}
