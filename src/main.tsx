import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { setStatusBarStyle } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import PaperProvider from 'react-native-paper/lib/module/core/PaperProvider';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Api } from './api/Api';
import { useSessionRevision } from './api/useSessionRevision';
import { paperSettings } from './components/paperIcon';
import { useAiRuns } from './components/runWithAi';
import { startMetrics } from './components/startMetrics';
import { ToastHost } from './components/toast';
import { useWebHistory } from './lib/useWebHistory';
import { navigationRef } from './navigationRef';
import type { RootStack } from './routes';
import {
  AiOverlayHost,
  BeritaFormScreen,
  ClassQuizScreen,
  DraftReviewScreen,
  KabarFormScreen,
  ParentHome,
  preloadSignedIn,
  QuizScreen,
  TabletBoard,
  TabletPairScreen,
  TeacherHome,
} from './screens/lazyScreens';
import { LoginScreen } from './screens/login/LoginScreen';
import { StartupFailed } from './StartupFailed';
import { buildTheme } from './theme/buildTheme';
import { loadFonts } from './theme/loadFonts';

const Stack = createNativeStackNavigator<RootStack>();

/** The one place that decides which home is shown, from the session alone. */
export function HomeView() {
  const revision = useSessionRevision();
  // A new key on every change of the session makes every home a fresh one.
  return <HomeFor key={revision} />;
}

function HomeFor() {
  const api = Api.I;
  if (!api.signedIn) return <LoginScreen />;
  switch (api.role()) {
    case 'teacher':
      return <TeacherHome />;
    case 'display':
      return <TabletBoard />;
    default:
      return <ParentHome />;
  }
}

// The waiting views come with the screens that start AI runs, so nothing loads before one.
function AiLayer() {
  return useAiRuns().length > 0 ? <AiOverlayHost /> : null;
}

export function TevarisApp() {
  const theme = startTheme();
  useWebHistory();
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <PaperProvider theme={theme} settings={paperSettings}>
        <NavigationContainer ref={navigationRef} documentTitle={{ formatter: () => 'Tevaris' }}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={HomeView} />
            <Stack.Screen name="TabletPair" component={TabletPairScreen} />
            <Stack.Screen name="Quiz" component={QuizScreen} />
            <Stack.Screen name="ClassQuiz" component={ClassQuizScreen} />
            <Stack.Screen name="KabarForm" component={KabarFormScreen} />
            <Stack.Screen name="BeritaForm" component={BeritaFormScreen} />
            <Stack.Screen name="DraftReview" component={DraftReviewScreen} />
          </Stack.Navigator>
        </NavigationContainer>
        <ToastHost />
        <AiLayer />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Runs the start-up steps in order; nothing is drawn until they are done. */
export async function startUp(): Promise<void> {
  await loadFonts();
  await Api.I.load();
  // Edge-to-edge keeps the status bar transparent; the icons default to dark on cream.
  setStatusBarStyle('dark');
}

type StartState = 'starting' | 'ready' | 'failed';

export function Root() {
  const [state, setState] = useState<StartState>('starting');
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    startUp()
      // A stored sign-in opens on its home, so that home's code comes before the first frame.
      .then(() => (Api.I.signedIn ? preloadSignedIn() : undefined))
      .then(
        () => setState('ready'),
        () => setState('failed'),
      );
  }, [attempt]);
  if (state === 'ready') return <TevarisApp />;
  if (state === 'failed') {
    return (
      <StartupFailed
        theme={startTheme()}
        onRetry={() => {
          setState('starting');
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  return null;
}

let theme: ReturnType<typeof buildTheme> | undefined;
function startTheme() {
  theme ??= buildTheme();
  return theme;
}

export function main(): void {
  registerRootComponent(Root);
}
