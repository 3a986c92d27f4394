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
import { paperSettings } from '@/components/paperIcon';
import { ToastHost } from '@/components/ToastHost';
import { pushedScreens, type ScreenFocus, ScreenFocusContext } from '@/lib/focus/screenFocus';
import { useAiRuns } from '@/lib/load/runWithAi';
import { useWebHistory } from '@/lib/navigation/useWebHistory';
import { navigationRef } from '@/navigationRef';
import type { RootStack } from '@/routes';
import { buildTheme } from '@/theme/buildTheme';
import { navy } from '@/theme/palette';

import type * as ParentScreens from './parent/parentScreens';
import type * as TabletScreens from './tablet/tabletScreens';
import type * as TeacherScreens from './teacher/teacherScreens';

// Each role's screens run when that role's screen is first drawn, so a parent's start runs no
// teacher or tablet code, and the other way round.
const parent = () => require('./parent/parentScreens') as typeof ParentScreens;
const teacher = () => require('./teacher/teacherScreens') as typeof TeacherScreens;
const tablet = () => require('./tablet/tabletScreens') as typeof TabletScreens;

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
  switch (api.role()) {
    case 'teacher': {
      const { TeacherHome } = teacher();
      return <TeacherHome />;
    }
    case 'display': {
      const { TabletBoard } = tablet();
      return <TabletBoard />;
    }
    default: {
      const { ParentHome } = parent();
      return <ParentHome />;
    }
  }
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
          <Stack.Screen name="TabletPair" getComponent={() => tablet().TabletPairScreen} />
          <Stack.Screen name="Quiz" getComponent={() => parent().QuizScreen} />
          <Stack.Screen name="ClassQuiz" getComponent={() => tablet().ClassQuizScreen} />
          <Stack.Screen name="KabarForm" getComponent={() => teacher().KabarFormScreen} />
          <Stack.Screen name="BeritaForm" getComponent={() => teacher().BeritaFormScreen} />
          <Stack.Screen name="DraftReview" getComponent={() => teacher().DraftReviewScreen} />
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
