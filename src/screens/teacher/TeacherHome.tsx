import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Api, ApiError } from '@/api/Api';
import { isObject, type Json, type JsonObject } from '@/api/json';
import { allFinished } from '@/components/allFinished';
import { NavBar, type NavDestination } from '@/components/NavBar';
import { toast } from '@/components/toast';
import { useMounted } from '@/components/useMounted';
import { useSnapshot } from '@/lib/useSnapshot';
import type { RootNavigation } from '@/routes';
import { cream } from '@/theme/palette';

import { Dashboard } from './Dashboard';
import { DraftList } from './DraftList';
import { PublishedList } from './PublishedList';

/** The full screens the home opens on top of itself. */
export type TeacherScreen =
  | { name: 'KabarForm' }
  | { name: 'BeritaForm' }
  | { name: 'DraftReview'; params: { post: JsonObject } };

/** Shows a screen on top of the home; resolves when its route has ended. */
export type Open = (screen: TeacherScreen) => Promise<void>;

type Lists = { drafts: JsonObject[]; published: JsonObject[] };

export function TeacherHome() {
  const navigation = useNavigation<RootNavigation>();
  const mounted = useMounted();
  const [tab, setTab] = useState(0);
  const snapshot = useSnapshot('teacher');
  const [kept] = useState(() => listsOf(snapshot.initial));
  const [lists, setLists] = useState<Lists>(kept ?? { drafts: [], published: [] });
  // Kept lists count as loaded: the dashboard shows their figures, not "Memuat...".
  const [loading, setLoading] = useState(kept === undefined);
  const { saved, failed } = snapshot;
  const watchers = useRef(new Set<() => void>());

  const load = useCallback(async () => {
    try {
      const [drafts, published] = await allFinished([
        Api.I.get('/posts?status=draft'),
        Api.I.get('/posts?status=published'),
      ]);
      if (!mounted()) return;
      // An answer that is no list leaves the home as it was, still loading the first time.
      if (!Array.isArray(drafts) || !Array.isArray(published)) return;
      setLists({ drafts: drafts.filter(isObject), published: published.filter(isObject) });
      setLoading(false);
      saved({ drafts, published });
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      if (!mounted()) return;
      setLoading(false);
      failed(error);
      toast(error.detail);
    }
  }, [mounted, saved, failed]);

  useEffect(() => {
    void load();
  }, [load]);

  useEffect(() => {
    const current = watchers.current;
    return () => {
      for (const stop of [...current]) stop();
    };
  }, []);

  const open = useCallback<Open>(
    (screen) => {
      navigation.dispatch(StackActions.push(screen.name, 'params' in screen ? screen.params : {}));
      let routes = navigation.getState().routes.map((route) => route.key);
      let watched = routes.at(-1);
      return new Promise<void>((resolve) => {
        const stop = navigation.addListener('state', (event) => {
          const now = event.data.state.routes.map((route) => route.key);
          const at = routes.indexOf(watched ?? '');
          const before = routes;
          routes = now;
          if (now.includes(watched ?? '')) return;
          if (mounted()) void load();
          // A screen that took the ended one's place, as the review takes a form's, is
          // watched in turn: the lists change again when the teacher decides there.
          const successor = now[at];
          if (successor !== undefined && !before.includes(successor)) {
            watched = successor;
            return;
          }
          stop();
          watchers.current.delete(stop);
          resolve();
        });
        watchers.current.add(stop);
      });
    },
    [navigation, mounted, load],
  );

  const { drafts, published } = lists;
  const { offlineSince } = snapshot;
  const destinations: NavDestination[] = [
    { key: 'home', label: 'Beranda', icon: 'home', testID: 'tab-home' },
    {
      key: 'approvals',
      label: 'Persetujuan',
      icon: 'fact_check',
      testID: 'tab-approvals',
      ...(drafts.length > 0 ? { badge: drafts.length, badgeLabel: `${drafts.length} draf` } : {}),
    },
    { key: 'published', label: 'Terbit', icon: 'public', testID: 'tab-published' },
  ];

  return (
    <View testID="home-teacher" style={styles.page}>
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.page}>
        {tab === 0 ? (
          <Dashboard
            drafts={drafts}
            published={published}
            loading={loading}
            open={open}
            selectTab={setTab}
            load={load}
            offlineSince={offlineSince}
          />
        ) : tab === 1 ? (
          <DraftList drafts={drafts} open={open} load={load} offlineSince={offlineSince} />
        ) : (
          <PublishedList published={published} load={load} offlineSince={offlineSince} />
        )}
      </SafeAreaView>
      <NavBar destinations={destinations} index={tab} onSelect={setTab} />
    </View>
  );
}

/** The two lists as they were kept; anything else is no snapshot. */
function listsOf(kept: Json | undefined): Lists | undefined {
  if (!isObject(kept) || !Array.isArray(kept.drafts) || !Array.isArray(kept.published)) {
    return undefined;
  }
  return { drafts: kept.drafts.filter(isObject), published: kept.published.filter(isObject) };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cream },
});
