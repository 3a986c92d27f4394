import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NavBar, type NavDestination } from '@/components/NavBar';
import { onFirstDraw } from '@/components/onFirstDraw';
import { useBackAction } from '@/lib/navigation/useBackAction';
import { useContentLang } from '@/lib/news/contentLang';
import { useFeedNews } from '@/lib/news/useFeedNews';
import { useNewsNoticeTap } from '@/lib/news/useNewsNoticeTap';
import { keepHome } from '@/lib/snapshots/keepHome';
import { cream } from '@/theme/palette';

import type * as Calendar from './CalendarTab';
import { FeedTab } from './FeedTab';
import type * as Practice from './PracticeTab';
import type * as Progress from './ProgressTab';
import { TabPane } from './TabPane';
import { useParentLoads } from './useParentLoads';

// The tabs past the feed run their code at their first visit, not in the home's first frame.
const CalendarTab = onFirstDraw(() => require('./CalendarTab') as typeof Calendar, 'CalendarTab');
const PracticeTab = onFirstDraw(() => require('./PracticeTab') as typeof Practice, 'PracticeTab');
const ProgressTab = onFirstDraw(() => require('./ProgressTab') as typeof Progress, 'ProgressTab');

const DESTINATIONS: readonly NavDestination[] = [
  { key: 'feed', testID: 'tab-feed', label: 'Kabar', icon: 'forum' },
  { key: 'calendar', testID: 'tab-calendar', label: 'Kalender', icon: 'calendar_month' },
  { key: 'practice', testID: 'tab-practice', label: 'Latihan', icon: 'menu_book' },
  { key: 'progress', testID: 'tab-progress', label: 'Perkembangan', icon: 'insights' },
];

const PROGRESS = 3;

/** The feed's destination carries the number of posts not seen yet. */
function withUnseen(destinations: readonly NavDestination[], unseen: number) {
  if (unseen === 0) return destinations;
  const [feed, ...rest] = destinations as [NavDestination, ...NavDestination[]];
  return [{ ...feed, badge: unseen, badgeLabel: `${unseen} baru` }, ...rest];
}

/**
 * The parent's home: four tabs whose loads all start when it is shown; a tab's view is drawn
 * on its first visit and kept while another is shown.
 */
export function ParentHome() {
  const [index, setIndex] = useState(0);
  const { feed, calendar, practice, progress } = useParentLoads();
  const news = useFeedNews(index === 0);
  const { shown } = news;
  useEffect(() => shown(feed.data), [shown, feed.data]);
  // A tap on the notification of new posts brings the feed; screens pushed above stay.
  useNewsNoticeTap(() => setIndex(0));
  // The next start's first frame: the feed as drawn with this visit's answers, or kept ones.
  const lang = useContentLang();
  const keep = index === 0 && feed.data !== undefined && feed.offlineSince === undefined;
  useEffect(() => (keep ? keepHome('feed-scroll') : undefined), [keep, feed.data, lang]);

  const select = (next: number) => {
    setIndex(next);
    // Every selection, also of the tab already shown, brings the report up to date.
    if (next === PROGRESS) void progress.load();
  };

  // Android's back goes to the first tab before it leaves the app.
  useBackAction(index === 0 ? undefined : () => select(0));

  return (
    <SafeAreaView testID="home-parent" edges={['top', 'left', 'right']} style={styles.page}>
      <View style={styles.body}>
        <TabPane visible={index === 0}>
          <FeedTab feed={feed} news={news} />
        </TabPane>
        <TabPane visible={index === 1}>
          <CalendarTab calendar={calendar} />
        </TabPane>
        <TabPane visible={index === 2}>
          <PracticeTab list={practice} />
        </TabPane>
        <TabPane visible={index === PROGRESS}>
          <ProgressTab progress={progress} />
        </TabPane>
      </View>
      <NavBar
        destinations={withUnseen(DESTINATIONS, news.unseen)}
        index={index}
        onSelect={select}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cream },
  body: { flex: 1 },
});
