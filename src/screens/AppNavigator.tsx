import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import PaperProvider from 'react-native-paper/lib/module/core/PaperProvider';
import { Provider as SettingsProvider } from 'react-native-paper/lib/module/core/settings';
import { ThemeProvider } from 'react-native-paper/lib/module/core/theming';

import { Api } from '@/api/Api';
import { useSessionRevision } from '@/api/useSessionRevision';
import { AiOverlayHost } from '@/components/AiOverlayHost';
import { onFirstDraw } from '@/components/onFirstDraw';
import { paperSettings } from '@/components/paperIcon';
import { ToastHost } from '@/components/ToastHost';
import { pushedScreens, type ScreenFocus, ScreenFocusContext } from '@/lib/focus/screenFocus';
import { useAiRuns } from '@/lib/load/runWithAi';
import { useWebHistory } from '@/lib/navigation/useWebHistory';
import { navigationRef } from '@/navigationRef';
import type { RootStack } from '@/routes';
import { buildTheme } from '@/theme/buildTheme';
import { navy } from '@/theme/palette';

import type * as ParentHome from './parent/ParentHome';
import type * as Quiz from './parent/QuizScreen';
import type * as ClassQuiz from './tablet/ClassQuizScreen';
import type * as Board from './tablet/TabletBoard';
import type * as TabletPair from './tablet/TabletPairScreen';
import type * as BeritaForm from './teacher/BeritaFormScreen';
import type * as DraftReview from './teacher/DraftReviewScreen';
import type * as KabarForm from './teacher/KabarFormScreen';
import type * as TeacherHome from './teacher/TeacherHome';

// Each screen's code runs when that screen is first drawn: a parent's start runs no teacher or
// tablet code and the other way round, and a home's first frame runs none of the screens that
// open above it.
const homes = {
  parent: onFirstDraw(() => require('./parent/ParentHome') as typeof ParentHome, 'ParentHome'),
  teacher: onFirstDraw(() => require('./teacher/TeacherHome') as typeof TeacherHome, 'TeacherHome'),
  display: onFirstDraw(() => require('./tablet/TabletBoard') as typeof Board, 'TabletBoard'),
};
const screens = {
  Quiz: () => (require('./parent/QuizScreen') as typeof Quiz).QuizScreen,
  KabarForm: () => (require('./teacher/KabarFormScreen') as typeof KabarForm).KabarFormScreen,
  BeritaForm: () => (require('./teacher/BeritaFormScreen') as typeof BeritaForm).BeritaFormScreen,
  DraftReview: () =>
    (require('./teacher/DraftReviewScreen') as typeof DraftReview).DraftReviewScreen,
  TabletPair: () => (require('./tablet/TabletPairScreen') as typeof TabletPair).TabletPairScreen,
  ClassQuiz: () => (require('./tablet/ClassQuizScreen') as typeof ClassQuiz).ClassQuizScreen,
};

const Stack = createNativeStackNavigator<RootStack>();
const theme = buildTheme();

/**
 * The home of the signed-in role; signed out, the sign-in screen is drawn above this by the
 * app's frame, which keeps it when this navigator arrives.
 */
function HomeView() {
  const revision = useSessionRevision();
  // A new key on every change of the session makes every home a fresh one.
  return <HomeFor key={revision} />;
}

function HomeFor() {
  const api = Api.I;
  if (!api.signedIn) return <View style={styles.signedOut} />;
  const role = api.role();
  const Home = role === 'teacher' || role === 'display' ? homes[role] : homes.parent;
  return <Home />;
}

let pairingAsked = false;

/** Opens the tablet pairing screen, once the navigator is there to open it. */
export function openTabletPair(): void {
  if (navigationRef.isReady()) navigationRef.navigate('TabletPair');
  else pairingAsked = true;
}

function onReady() {
  if (!pairingAsked) return;
  pairingAsked = false;
  navigationRef.navigate('TabletPair');
}

function countPushed(state: NavigationState | undefined) {
  pushedScreens.set(state?.index ?? 0);
}

/** The app's theme for toolkit controls drawn outside the navigator, as on the sign-in screen. */
export function InAppTheme({ children }: { children: ReactNode }) {
  return (
    <SettingsProvider value={paperSettings}>
      <ThemeProvider theme={theme}>{children}</ThemeProvider>
    </SettingsProvider>
  );
}

const layout = ({ navigation, children }: { navigation: ScreenFocus; children: ReactNode }) => (
  <ScreenFocusContext.Provider value={navigation}>{children}</ScreenFocusContext.Provider>
);

/** The navigator with the home view and the full screens pushed above it. */
export function AppNavigator() {
  useWebHistory();
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      <NavigationContainer
        ref={navigationRef}
        documentTitle={{ formatter: () => 'Tevaris' }}
        onReady={onReady}
        onStateChange={countPushed}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={layout}>
          <Stack.Screen name="Home" component={HomeView} />
          <Stack.Screen name="TabletPair" getComponent={screens.TabletPair} />
          <Stack.Screen name="Quiz" getComponent={screens.Quiz} />
          <Stack.Screen name="ClassQuiz" getComponent={screens.ClassQuiz} />
          <Stack.Screen name="KabarForm" getComponent={screens.KabarForm} />
          <Stack.Screen name="BeritaForm" getComponent={screens.BeritaForm} />
          <Stack.Screen name="DraftReview" getComponent={screens.DraftReview} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

// The waiting views come with the screens that start AI runs, so nothing loads before one.
function AiLayer() {
  return useAiRuns().length > 0 ? <AiOverlayHost /> : null;
}

/** The floating messages and waiting views, above every screen, the sign-in screen included. */
export function Overlays() {
  return (
    // Messages take no taps, and the waiting views are modals of their own: the layer lets every
    // tap through to the screens beneath.
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <PaperProvider theme={theme} settings={paperSettings}>
        <ToastHost />
        <AiLayer />
      </PaperProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  signedOut: { flex: 1, backgroundColor: navy },
});
