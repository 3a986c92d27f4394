import { screen } from '@testing-library/react-native';

import { installApi } from '../../../test/fixtures';
import { modulesRan, recordRun as mockRecordRun } from '../../../test/moduleRuns';
import { renderApp } from '../../../test/renderApp';
import { parentRoutes } from '../../../test/routes';

jest.mock('./CalendarTab', () => mockRecordRun('calendar', require.resolve('./CalendarTab')));
jest.mock('./PracticeTab', () => mockRecordRun('practice', require.resolve('./PracticeTab')));
jest.mock('./ProgressTab', () => mockRecordRun('progress', require.resolve('./ProgressTab')));

// The home's first frame is the feed: the other tabs' code is no part of it.
it('runs the code of each tab past the feed at its first visit', async () => {
  installApi({ handler: parentRoutes() });
  const { user } = renderApp();
  await screen.findByTestId('feed-scroll');
  expect(modulesRan()).toEqual([]);

  for (const tab of ['progress', 'calendar', 'practice']) {
    await user.press(screen.getByTestId(`tab-${tab}`));
    expect(await screen.findByTestId(`${tab}-scroll`)).toBeOnTheScreen();
    expect(modulesRan().at(-1)).toBe(tab);
  }
  expect(modulesRan()).toEqual(['progress', 'calendar', 'practice']);
});
