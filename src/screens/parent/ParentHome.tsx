import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NavBar, type NavDestination } from '@/components/NavBar';
import { cream } from '@/theme/palette';

import { CalendarTab } from './CalendarTab';
import { FeedTab } from './FeedTab';
import { KeptTab } from './KeptTab';
import { PracticeTab } from './PracticeTab';
import { type ProgressHandle, ProgressTab } from './ProgressTab';

const DESTINATIONS: readonly NavDestination[] = [
  { key: 'feed', testID: 'tab-feed', label: 'Kabar', icon: 'forum' },
  { key: 'calendar', testID: 'tab-calendar', label: 'Kalender', icon: 'calendar_month' },
  { key: 'practice', testID: 'tab-practice', label: 'Latihan', icon: 'menu_book' },
  { key: 'progress', testID: 'tab-progress', label: 'Perkembangan', icon: 'insights' },
];

const PROGRESS = 3;

/** The parent's home: four tabs, all created at once and kept while another is shown. */
export function ParentHome() {
  const [index, setIndex] = useState(0);
  const progress = useRef<ProgressHandle>(null);

  const select = (next: number) => {
    setIndex(next);
    // Every selection, also of the tab already shown, brings the report up to date.
    if (next === PROGRESS) void progress.current?.load();
  };

  return (
    <SafeAreaView testID="home-parent" edges={['top', 'left', 'right']} style={styles.page}>
      <View style={styles.body}>
        <KeptTab visible={index === 0}>
          <FeedTab />
        </KeptTab>
        <KeptTab visible={index === 1}>
          <CalendarTab />
        </KeptTab>
        <KeptTab visible={index === 2}>
          <PracticeTab />
        </KeptTab>
        <KeptTab visible={index === PROGRESS}>
          <ProgressTab ref={progress} />
        </KeptTab>
      </View>
      <NavBar destinations={DESTINATIONS} index={index} onSelect={select} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cream },
  body: { flex: 1 },
});
