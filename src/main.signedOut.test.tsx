import { render, screen, userEvent } from '@testing-library/react-native';

import { BASE_URL, fakeFetch, json } from '../test/fakeFetch';
import { Api } from './api/Api';
import { memoryStore } from './api/SessionStore';
import { Root } from './main';

// Each module past sign-in says when it runs. Jest runs every import of a module when the
// module runs, so what stays out here stays out of the bundle's inline requires too.
// Hoisted, for the mock factories may run before this file's own lines do.
function mockRan(): string[] {
  const held = globalThis as { modulesRan?: string[] };
  return (held.modulesRan ??= []);
}
function mockRecord(name: string, path: string) {
  mockRan().push(name);
  return jest.requireActual<object>(path);
}
jest.mock('./screens/signedIn', () => mockRecord('signed-in screens', './screens/signedIn'));
jest.mock('./screens/AppNavigator', () => mockRecord('navigator', './screens/AppNavigator'));
jest.mock('./screens/parent/parentScreens', () =>
  mockRecord('parent screens', './screens/parent/parentScreens'),
);
jest.mock('./screens/teacher/teacherScreens', () =>
  mockRecord('teacher screens', './screens/teacher/teacherScreens'),
);
jest.mock('./screens/tablet/tabletScreens', () =>
  mockRecord('tablet screens', './screens/tablet/tabletScreens'),
);
jest.mock('@react-navigation/native', () => mockRecord('navigation', '@react-navigation/native'));
jest.mock('react-native-paper/lib/module/core/PaperProvider', () =>
  mockRecord('toolkit provider', 'react-native-paper/lib/module/core/PaperProvider'),
);

// The app starts once per process, so this start has a test file of its own.
describe('start-up signed out', () => {
  it('draws the sign-in screen before any module past it runs, and runs them at a sign-in', async () => {
    const parent = { role: 'parent', name: 'Ibu Rina' };
    const fake = fakeFetch((request) =>
      request.path === '/auth/login' ? json({ token: 'tok', user: parent }) : json([]),
    );
    Api.I = new Api({ baseUrl: BASE_URL, fetch: fake.fetch, store: memoryStore({}) });
    render(<Root />);
    await screen.findByTestId('login-screen');
    expect(mockRan()).toEqual([]);

    await userEvent.setup().press(screen.getByTestId('login-ortu'));
    expect(await screen.findByTestId('home-parent')).toBeOnTheScreen();
    expect(mockRan()).toEqual(
      expect.arrayContaining(['signed-in screens', 'navigator', 'parent screens']),
    );
  });
});
