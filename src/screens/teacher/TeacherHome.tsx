import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { apiErrorFor } from '@/api/ApiError';
import type { JsonObject } from '@/api/json';
import { NavBar, type NavDestination } from '@/components/NavBar';
import { allFinished } from '@/lib/load/allFinished';
import { onDraftComposedLate } from '@/lib/load/draftComposed';
import { homeAnswer, homeRequest } from '@/lib/load/homeRequests';
import { useBackAction } from '@/lib/navigation/useBackAction';
import { useSnapshotLoad } from '@/lib/snapshots/useSnapshotLoad';
import type { RootNavigation } from '@/routes';
import { cream } from '@/theme/palette';

import { Dashboard } from './Dashboard';
import { draftCount, DRAFTS_PATH, listsOf, PUBLISHED_PATH } from './dashboardTexts';
import { DraftList } from './DraftList';
import { PublishedList } from './PublishedList';

/** The full screens the home opens on top of itself. */
export type TeacherScreen =
  | { name: 'KabarForm' }
  | { name: 'BeritaForm' }
  | { name: 'DraftReview'; params: { post: JsonObject } };

/** Shows a screen on top of the home; resolves when its route has ended. */
export type Open = (screen: TeacherScreen) => Promise<void>;

export function TeacherHome() {
  const navigation = useNavigation<RootNavigation>();
  const [tab, setTab] = useState(0);
  const [failed, setFailed] = useState(false);
  const watchers = useRef(new Set<() => void>());

  // Kept lists count as loaded: the dashboard shows their figures, not "Memuat...".
  const lists = useSnapshotLoad(
    'teacher',
    async () => {
      const [drafts, published] = await allFinished([
        homeRequest(DRAFTS_PATH),
        homeRequest(PUBLISHED_PATH),
      ]);
      if (!Array.isArray(drafts) || !Array.isArray(published)) {
        throw apiErrorFor({ kind: 'incomplete', status: 200 });
      }
      return { drafts, published };
    },
    {
      read: listsOf,
      start: true,
      overlap: true,
      onError: () => setFailed(true),
      answered: () => {
        const drafts = homeAnswer(DRAFTS_PATH);
        const published = homeAnswer(PUBLISHED_PATH);
        return drafts === undefined || published === undefined ? undefined : { drafts, published };
      },
    },
  );
  const { load, shown, offlineSince } = lists;
  // True until the first load has ended, either way; never again after.
  const loading = lists.data === undefined && !failed;

  useEffect(() => onDraftComposedLate(() => void load()), [load]);

  useEffect(() => {
    const current = watchers.current;
    return () => {
      for (const stop of [...current]) stop();
    };
  }, []);

  const open = useCallback<Open>(
    (screen) => {
      // A second tap while the first screen opens would stack another one on it.
      if (navigation.getState().routes.length > 1) return Promise.resolve();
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
          if (shown()) void load();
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
    [navigation, shown, load],
  );

  const { drafts, published } = lists.data ?? { drafts: [], published: [] };
  const destinations: NavDestination[] = [
    { key: 'home', label: 'Beranda', icon: 'home', testID: 'tab-home' },
    {
      key: 'approvals',
      label: 'Persetujuan',
      icon: 'fact_check',
      testID: 'tab-approvals',
      ...(drafts.length > 0 ? { badge: drafts.length, badgeLabel: draftCount(drafts.length) } : {}),
    },
    { key: 'published', label: 'Terbit', icon: 'public', testID: 'tab-published' },
  ];

  // Android's back goes to the first tab before it leaves the app.
  useBackAction(tab === 0 ? undefined : () => setTab(0));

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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cream },
});
