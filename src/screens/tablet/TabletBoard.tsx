import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Api } from '@/api/Api';
import { isObject, type Json, type JsonObject, text } from '@/api/json';
import { Heading } from '@/components/Heading';
import { LanternMark } from '@/components/LanternMark';
import { Spinner } from '@/components/Spinner';
import { StatusBar } from '@/components/StatusBar';
import { formatIndonesian } from '@/lib/dates/indonesianDate';
import { homeRequest } from '@/lib/load/homeRequests';
import { useLoad } from '@/lib/load/useLoad';
import { useBackAction } from '@/lib/navigation/useBackAction';
import { scanPage } from '@/lib/photos/scanPage';
import { useSnapshotLoad } from '@/lib/snapshots/useSnapshotLoad';
import type { RootNavigation } from '@/routes';
import { amber, midnight, white, withAlpha } from '@/theme/palette';
import { eyebrow, sans, serif } from '@/theme/textStyles';

import { AmberButton } from './AmberButton';
import { BoardEvents } from './BoardEvents';
import { BoardItem } from './BoardItem';
import { CrossFade } from './CrossFade';
import { ExitDialog } from './ExitDialog';
import { setTabletOrientation } from './setTabletOrientation';
import { useKeepScreenOn } from './useKeepScreenOn';

const LANGS = ['id', 'en', 'zh'] as const;
const CLOCK_MS = 15_000;
const ROTATE_MS = 7_000;
const REFRESH_MS = 120_000;
const FADE_MS = 500;
const QUIZ_STEPS = ['Membaca halaman buku...', 'Membuat soal untuk seluruh kelas...'];

type Board = {
  /** The last successful answer of the board request; nothing older is kept. */
  snapshot: JsonObject | undefined;
  now: Date;
  /** Taken modulo the number of posts when shown, so a shorter list needs no reset. */
  post: number;
  lang: number;
};

type Change =
  { kind: 'loaded'; snapshot: JsonObject } | { kind: 'clock'; now: Date } | { kind: 'rotate' };

function change(board: Board, next: Change): Board {
  switch (next.kind) {
    case 'loaded':
      return { ...board, snapshot: next.snapshot };
    case 'clock':
      return { ...board, now: next.now };
    case 'rotate': {
      const count = list(board.snapshot?.posts).length;
      const lang = (board.lang + 1) % LANGS.length;
      const post = lang === 0 && count > 0 ? (board.post + 1) % count : board.post;
      return { ...board, lang, post };
    }
  }
}

function list(value: Json | undefined): Json[] {
  return Array.isArray(value) ? value : [];
}

function startBoard(last: JsonObject | undefined): Board {
  return { snapshot: last, now: new Date(), post: 0, lang: 0 };
}

/** The paired classroom tablet's notice board: clock, events and the approved news in turn. */
export function TabletBoard() {
  const navigation = useNavigation<RootNavigation>();
  // A board restarted without a network starts from what it showed last. Silent: the last
  // snapshot stays until a later refresh succeeds.
  const { data: last, load } = useSnapshotLoad('board', () => homeRequest('/display/board'), {
    read: (answer) => (isObject(answer) ? { ...answer } : undefined),
    quiet: true,
    overlap: true,
    onData: (snapshot) => dispatch({ kind: 'loaded', snapshot }),
  });
  const [board, dispatch] = useReducer(change, last, startBoard);
  const [asking, setAsking] = useState(false);
  // Someone reading the post, with the keyboard's focus or the pointer on it, keeps it there.
  const holding = useRef({ focus: false, pointer: false });
  useKeepScreenOn();
  // At the bottom of the stack back would leave the app: a child's edge swipe must not end
  // tablet mode, so back asks as the long press does.
  useBackAction(() => setAsking(true));

  useEffect(() => {
    // Not awaited; the board shows at once in whatever orientation it is in.
    void setTabletOrientation(true);
    void load();
    const timers = [
      setInterval(() => dispatch({ kind: 'clock', now: new Date() }), CLOCK_MS),
      setInterval(() => {
        if (!holding.current.focus && !holding.current.pointer) dispatch({ kind: 'rotate' });
      }, ROTATE_MS),
      setInterval(() => void load(), REFRESH_MS),
    ];
    return () => {
      timers.forEach(clearInterval);
      // However the board closes, a revoked pairing included, the screen turns freely again.
      void setTabletOrientation(false);
    };
  }, [load]);

  const exit = useCallback(async () => {
    setAsking(false);
    await setTabletOrientation(false);
    await Api.I.logout();
  }, []);

  // One scan at a time: a second press waits for the first, waiting view drawn or not.
  const quizScan = useLoad(
    (_: void, shown) => scanPage(shown, 'gallery', '/display/quiz/scan', QUIZ_STEPS),
    {
      onData: (quiz) => {
        if (quiz !== undefined) navigation.navigate('ClassQuiz', { quiz });
      },
    },
  );

  const { snapshot, now } = board;
  const lang = LANGS[board.lang] ?? 'id';
  const posts = list(snapshot?.posts);
  const shown =
    posts.length === 0 ? 0 : ((board.post % posts.length) + posts.length) % posts.length;
  const post = posts[shown];
  const own = Api.I.user?.class;
  const klass = isObject(snapshot?.class) ? snapshot.class : isObject(own) ? own : {};
  const time = formatIndonesian(now, 'HH.mm');

  return (
    <View testID="home-display" style={styles.page}>
      <StatusBar style="light" />
      <SafeAreaView style={styles.page}>
        <View style={styles.board}>
          {/* As tall as the screen, the event list taking what is left; only when large text
              leaves no room for even a short list does the column scroll, to its quiz button. */}
          <ScrollView
            testID="board-column"
            style={styles.left}
            contentContainerStyle={styles.column}
          >
            <View style={styles.brand}>
              <Pressable
                testID="tablet-exit"
                onLongPress={() => setAsking(true)}
                accessibilityRole="button"
                // The web has no hint: there it is part of the name.
                accessibilityLabel={
                  Platform.OS === 'web'
                    ? 'Keluar dari mode tablet, tekan Enter atau tekan lama'
                    : 'Keluar dari mode tablet'
                }
                accessibilityHint="Tekan lama"
                accessibilityActions={[{ name: 'longpress', label: 'Keluar dari mode tablet' }]}
                onAccessibilityAction={() => setAsking(true)}
                {...keyToExit(() => setAsking(true))}
              >
                <LanternMark size={46} filled={false} decorative />
              </Pressable>
              <View style={styles.names}>
                {/* Where the focus lands as the board appears and as a class quiz ends. */}
                <Heading
                  takeFocus
                  focusKey="screen"
                  testID="board-heading"
                  style={serif(20, { color: white })}
                >
                  Tevaris
                </Heading>
                <Text testID="board-class" style={sans(12.5, { color: withAlpha(white, 0.6) })}>
                  {`${text(klass.name)}  ·  ${text(klass.school)}`}
                </Text>
              </View>
            </View>
            <Text
              testID="board-time"
              accessibilityRole="timer"
              accessibilityLabel={`Pukul ${time}`}
              // The 360-wide column cannot grow: the clock follows large text only so far.
              maxFontSizeMultiplier={1.5}
              style={[serif(84, { color: white, height: 1.0 }), styles.time]}
            >
              {time}
            </Text>
            <Text testID="board-date" style={[sans(17, { w: 600, color: amber }), styles.date]}>
              {formatIndonesian(now, 'EEEE, d MMMM yyyy')}
            </Text>
            <Text style={[eyebrow({ color: withAlpha(white, 0.54) }), styles.soon]}>SEGERA</Text>
            <BoardEvents events={list(snapshot?.events)} lang={lang} />
            <AmberButton
              testID="class-quiz"
              label="Latihan bersama"
              icon="quiz"
              height={56}
              textSize={16}
              radius={14}
              onPress={() => void quizScan.run()}
              style={styles.quiz}
            />
          </ScrollView>
          <View testID="board-panel" style={styles.panel} {...holdWhileRead(holding.current)}>
            {snapshot === undefined ? (
              <View style={styles.centre}>
                <Spinner testID="board-loading" size={36} strokeWidth={3.6} color={amber} />
              </View>
            ) : post === undefined ? (
              <View style={styles.centre}>
                <Text style={sans(18, { color: withAlpha(white, 0.6) })}>
                  Belum ada kabar yang disetujui.
                </Text>
              </View>
            ) : (
              <CrossFade
                identity={`${text(isObject(post) ? post.id : undefined)}-${lang}`}
                duration={FADE_MS}
                style={styles.item}
              >
                <BoardItem
                  post={isObject(post) ? post : {}}
                  lang={lang}
                  index={shown}
                  count={posts.length}
                />
              </CrossFade>
            )}
          </View>
        </View>
      </SafeAreaView>
      <ExitDialog
        visible={asking}
        onCancel={() => setAsking(false)}
        onConfirm={() => void exit()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: midnight },
  board: { flex: 1, flexDirection: 'row', padding: 24, gap: 24 },
  left: { width: 360, flexGrow: 0, flexShrink: 0 },
  column: { flexGrow: 1, alignItems: 'flex-start' },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  names: { flexShrink: 1 },
  time: { marginTop: 26 },
  date: { marginTop: 6 },
  soon: { marginTop: 26, marginBottom: 10 },
  quiz: { marginTop: 10, alignSelf: 'stretch' },
  panel: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  item: { flex: 1 },
});

/**
 * In the browser the post panel is a stop of its own, so that a keyboard can hold the post
 * there to read it; the pointer over it does the same. Android's TalkBack gives no such
 * signal to the app.
 */
function holdWhileRead(holding: { focus: boolean; pointer: boolean }): object {
  if (Platform.OS !== 'web') return {};
  return {
    focusable: true,
    accessibilityRole: 'group',
    accessibilityLabel: 'Kabar kelas, berhenti berganti selama dipilih',
    onFocus: () => (holding.focus = true),
    onBlur: () => (holding.focus = false),
    // A move as well: a panel drawn under a resting pointer gets no enter.
    onMouseEnter: () => (holding.pointer = true),
    onMouseMove: () => (holding.pointer = true),
    onMouseLeave: () => (holding.pointer = false),
  };
}

// A keyboard has no long press: in the browser one press of Enter or Space on the mark asks.
// A finger still has to hold it, so that a child's tap does not end tablet mode.
function keyToExit(ask: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: { nativeEvent: KeyboardEvent; preventDefault: () => void }) => {
      const { key, repeat } = event.nativeEvent;
      if (repeat || (key !== 'Enter' && key !== ' ')) return;
      event.preventDefault();
      ask();
    },
  };
}
