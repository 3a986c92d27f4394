import { useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Api } from './api/Api';
import { ApiError } from './api/ApiError';
import { useSessionRevision } from './api/useSessionRevision';
import { setStatusBarStyle } from './components/StatusBar';
import { ToastLive } from './components/ToastLive';
import { pushedScreens, ScreenFocusContext, screenInFront } from './lib/focus/screenFocus';
import { firstAnswers, sendHomeRequests } from './lib/load/homeRequests';
import { toast } from './lib/messages/toast';
import { startNewsCheck } from './lib/news/newsCheck';
import { restoreSnapshots } from './lib/snapshots/snapshotStore';
import { registerRoot } from './lib/start/registerRoot';
import { registerWorker } from './lib/web/serviceWorker';
import {
  dropEarlyRequests,
  dropShellRules,
  pressLanded,
  replayEarlyPress,
} from './lib/web/signInShell';
import { startMetrics } from './lib/web/startMetrics';
import { drawHomeCopy } from './screens/homeCopy';
import { preloadSignedIn, useSignedIn } from './screens/lazyScreens';
import { LoginScreen } from './screens/login/LoginScreen';
import { StartupFailed } from './StartupFailed';
import { loadFonts } from './theme/loadFonts';

/**
 * The app's frame. Signed out, the sign-in screen is drawn above the navigator's home view,
 * which shows the home of the signed-in role; the navigator arrives later, at the first sign-in,
 * beside the sign-in screen, so the sign-in screen keeps its state when it does. Screens pushed above
 * the home view cover the sign-in screen too.
 */
export function TevarisApp() {
  const revision = useSessionRevision();
  const load = useSignedIn();
  const piece = load.kind === 'loaded' ? load.value : undefined;
  const covered = useSyncExternalStore(pushedScreens.subscribe, pushedScreens.get) > 0;
  const focus = useMemo(() => screenInFront(!covered), [covered]);
  const signedIn = Api.I.signedIn;
  const [retried, setRetried] = useState(false);
  // A new session's home asks for its data as soon as the session is known, not once drawn.
  useEffect(() => Api.I.onSignIn(sendFirstRequests), []);
  // Signed in, the home needs the screens past sign-in; a failed load says so in place of a
  // blank page, and keeps saying so while a retry runs.
  if (signedIn && (load.kind === 'failed' || (retried && load.kind === 'loading'))) {
    return (
      <StartupFailed
        onRetry={() => {
          setRetried(true);
          preloadSignedIn().catch(() => undefined);
        }}
      />
    );
  }
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      {/* The page's main landmark on the web; the modal layers sit beside it. */}
      <View style={styles.main} {...mainLandmark}>
        {piece === undefined ? null : <piece.AppNavigator />}
        {signedIn ? null : (
          // A new key on every change of the session makes the sign-in screen a fresh one.
          <View key={revision} style={[StyleSheet.absoluteFill, covered && styles.covered]}>
            <ScreenFocusContext.Provider value={focus}>
              <LoginScreen />
            </ScreenFocusContext.Provider>
          </View>
        )}
      </View>
      {piece === undefined ? null : <piece.Overlays />}
      <ToastLive />
    </SafeAreaProvider>
  );
}

/** The home's first requests; those the web page sent itself are taken by then, or are not. */
function sendFirstRequests(): void {
  sendHomeRequests();
  dropEarlyRequests();
}

// How long start-up waits for the answer to a sign-in the web page sent: past that, the app
// draws the sign-in screen, whose card waits for it while the rest of the screen can be used.
const EARLY_SIGN_IN_WAIT_MS = 300;
// How long start-up then waits for the home's first answers, while the page's card shows its
// busy look: a home drawn with them draws them in its first render, and drawn before them, it
// renders and lays out its frame first and then again with them, which costs a phone's main
// thread more than the wait.
const HOME_ANSWERS_WAIT_MS = 400;
// How long it then waits for the web page's copy of the home to be drawn and painted: the
// app's first render holds a phone's main thread long enough that the copy, drawn just before
// it, would not be shown until the app's own home replaces it. The copy leaves with the home's
// first requests, so it is seldom later than their answers.
const HOME_COPY_WAIT_MS = 300;

/** Whether `work` settled within `ms`. */
function settlesWithin(work: Promise<unknown>, ms: number): Promise<boolean> {
  return Promise.race([
    work.then(
      () => true,
      () => true,
    ),
    new Promise<false>((resolve) => setTimeout(resolve, ms, false)),
  ]);
}

/**
 * Takes the sign-in the web page sent before the app arrived, once its answer is in. As after a
 * tap, the app's frame tells of a failure, with the home's code.
 */
async function takeEarlySignIn(): Promise<void> {
  await pressLanded();
  const early = Api.I.earlySignIn();
  if (early === undefined) return;
  if (!(await settlesWithin(early.answered, EARLY_SIGN_IN_WAIT_MS))) return;
  await early.take().catch((error: unknown) => {
    if (error instanceof ApiError) toast(error.detail);
    preloadSignedIn().catch(() => undefined);
  });
}

/** The home's first answers, and the page's copy of the home drawn from them, if it has one. */
async function homeAnswers(): Promise<void> {
  await settlesWithin(firstAnswers(), HOME_ANSWERS_WAIT_MS);
  await settlesWithin(drawHomeCopy(), HOME_COPY_WAIT_MS);
}

/**
 * Loads the fonts and reads the stored session side by side; a stored sign-in opens on its
 * home, so that home's code and what its screens kept from the last start are asked for as
 * soon as the session is read, while the fonts still load. Nothing is drawn until all is done.
 */
export async function startUp(): Promise<void> {
  await Promise.all([
    loadFonts(),
    Api.I.load().then(async () => {
      await startNewsCheck(Api.I);
      // A sign-in card pressed on the web page's copy of the sign-in screen: its answer is
      // often in already, and the first frame is then the home, as for a stored session.
      const stored = Api.I.signedIn;
      if (!stored) await takeEarlySignIn();
      if (!Api.I.signedIn) return undefined;
      sendFirstRequests();
      return Promise.all([
        preloadSignedIn(),
        restoreSnapshots(Api.I.user),
        // A stored session's home draws what it kept at once instead.
        stored ? undefined : homeAnswers(),
      ]);
    }),
  ]);
  // Edge-to-edge keeps the status bar transparent; the icons default to dark on cream.
  setStatusBarStyle('dark');
}

type StartState = 'starting' | 'ready' | 'failed';

let started: Promise<StartState> | undefined;
let startState: StartState = 'starting';

function start(): Promise<StartState> {
  started ??= startUp()
    .then(
      () => 'ready' as const,
      () => 'failed' as const,
    )
    .then((state) => (startState = state));
  return started;
}

export function Root() {
  const [state, setState] = useState(startState);
  // The page's copy of the sign-in screen, or of a home, has been replaced by now.
  useLayoutEffect(() => dropShellRules(), []);
  useEffect(() => {
    // After every effect of the home, its navigator's among them: a press on the page's copy
    // of it is made on the home itself.
    if (state === 'ready') replayEarlyPress('home');
    if (state !== 'starting') return undefined;
    let shown = true;
    void start().then((next) => shown && setState(next));
    return () => {
      shown = false;
    };
  }, [state]);
  if (state === 'ready') return <TevarisApp />;
  if (state === 'failed') {
    return (
      <StartupFailed
        onRetry={() => {
          started = undefined;
          startState = 'starting';
          setState('starting');
        }}
      />
    );
  }
  return null;
}

export function main(): void {
  // The web mounts React once start-up is done, so that its first frame is the screen itself.
  // Android's native side asks for the root as soon as the bundle has run, so it registers at
  // once and draws nothing until then, behind the splash screen.
  if (Platform.OS === 'web')
    void start()
      .then(() => registerRoot(Root))
      .then(() => registerWorker(firstAnswers()));
  else registerRoot(Root);
}

const mainLandmark = Platform.OS === 'web' ? { role: 'main' as const } : {};

const styles = StyleSheet.create({
  main: { flex: 1 },
  covered: { display: 'none' },
});
