import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, userEvent } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import PaperProvider from 'react-native-paper/lib/module/core/PaperProvider';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { paperSettings } from '@/components/paperIcon';
import { ToastHost } from '@/components/ToastHost';
import { ToastLive } from '@/components/ToastLive';
import { type ContentLang, setContentLang } from '@/lib/news/contentLang';
import { buildTheme } from '@/theme/buildTheme';

const theme = buildTheme();
const Stack = createNativeStackNavigator();

type Options = {
  /** The content language at the start, as after a fresh start of the app. */
  lang?: ContentLang;
  /** Passed to userEvent.setup, e.g. { advanceTimers: jest.advanceTimersByTime }. */
  events?: Parameters<typeof userEvent.setup>[0];
};

/**
 * Renders a view inside the app's providers (theme and icons, safe area, a navigator, the
 * floating messages) and returns the user-event API with the render result.
 */
export function renderWithApp(ui: ReactElement, { lang = 'id', events }: Options = {}) {
  setContentLang(lang);
  const user = userEvent.setup(events);
  // As a wrapper, so that rerender keeps the providers.
  return { user, ...render(ui, { wrapper: Providers }) };
}

function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Test">{() => children}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
        <ToastHost />
        <ToastLive />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
