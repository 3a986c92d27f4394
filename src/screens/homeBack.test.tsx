import { act, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { json } from '../../test/fakeFetch';
import { makeTeacher, makeUser } from '../../test/fixtures';
import { renderSignedIn } from '../../test/renderApp';
import { parentRoutes, routes } from '../../test/routes';

// As the system sends it: through BackHandler's listeners, the app's exit last of all.
const pressBack = () =>
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });

const selected = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.selected === true;

const homes = [
  {
    home: 'home-parent',
    user: makeUser(),
    handler: parentRoutes(),
    tabs: ['tab-feed', 'tab-calendar', 'tab-practice', 'tab-progress'],
  },
  {
    home: 'home-teacher',
    user: makeTeacher(),
    handler: routes({
      'GET /posts?status=draft': () => json([]),
      'GET /posts?status=published': () => json([]),
    }),
    tabs: ['tab-home', 'tab-approvals', 'tab-published'],
  },
];

const cases = homes.flatMap(({ tabs, ...home }) =>
  tabs.slice(1).map((tab) => [home.home, tab, tabs[0]!, home] as const),
);

let exitApp: jest.SpyInstance;
beforeEach(() => {
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
afterEach(() => exitApp.mockRestore());

describe("Android's back on a home", () => {
  it.each(cases)(
    'on %s, %s, selects %s; there, it leaves the app',
    async (_h, tab, first, home) => {
      const { user } = renderSignedIn({ user: home.user, handler: home.handler });
      await screen.findByTestId(home.home);
      await user.press(screen.getByTestId(tab));
      expect(selected(tab)).toBe(true);

      await pressBack();
      expect(selected(first)).toBe(true);
      expect(exitApp).not.toHaveBeenCalled();

      await pressBack();
      expect(exitApp).toHaveBeenCalledTimes(1);
    },
  );
});
