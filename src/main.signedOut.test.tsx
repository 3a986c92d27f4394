import { render, screen, userEvent } from '@testing-library/react-native';

import { BASE_URL, fakeFetch, json } from '../test/fakeFetch';
import { modulesRan, recordRun as mockRecordRun } from '../test/moduleRuns';
import { Api } from './api/Api';
import { memoryStore } from './api/SessionStore';
import { Root } from './main';

// Each module past sign-in says when it runs.
jest.mock('./screens/signedIn', () =>
  mockRecordRun('signed-in screens', require.resolve('./screens/signedIn')),
);
jest.mock('./screens/AppNavigator', () =>
  mockRecordRun('navigator', require.resolve('./screens/AppNavigator')),
);
jest.mock('./screens/parent/ParentHome', () =>
  mockRecordRun('parent home', require.resolve('./screens/parent/ParentHome')),
);
jest.mock('./screens/parent/QuizScreen', () =>
  mockRecordRun('quiz', require.resolve('./screens/parent/QuizScreen')),
);
jest.mock('./screens/teacher/TeacherHome', () =>
  mockRecordRun('teacher home', require.resolve('./screens/teacher/TeacherHome')),
);
jest.mock('./screens/teacher/KabarFormScreen', () =>
  mockRecordRun('kabar form', require.resolve('./screens/teacher/KabarFormScreen')),
);
jest.mock('./screens/tablet/TabletBoard', () =>
  mockRecordRun('tablet board', require.resolve('./screens/tablet/TabletBoard')),
);
jest.mock('@react-navigation/native', () =>
  mockRecordRun('navigation', require.resolve('@react-navigation/native')),
);
jest.mock('react-native-paper/lib/module/core/PaperProvider', () =>
  mockRecordRun(
    'toolkit provider',
    require.resolve('react-native-paper/lib/module/core/PaperProvider'),
  ),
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
    expect(modulesRan()).toEqual([]);

    await userEvent.setup().press(screen.getByTestId('login-ortu'));
    expect(await screen.findByTestId('home-parent')).toBeOnTheScreen();
    expect(modulesRan()).toEqual(
      expect.arrayContaining(['signed-in screens', 'navigator', 'parent home']),
    );
    // Nor any other role's screens, nor those that open above the home.
    for (const other of ['teacher home', 'tablet board', 'kabar form', 'quiz']) {
      expect(modulesRan()).not.toContain(other);
    }
  });
});
