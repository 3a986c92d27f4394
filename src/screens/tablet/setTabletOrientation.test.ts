import { lockAsync, OrientationLock } from 'expo-screen-orientation';

import { setTabletOrientation } from './setTabletOrientation';

jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: jest.fn(),
}));

const lock = jest.mocked(lockAsync);
const refused = new Error('The browser does not support locking screen orientation.');

afterEach(() => {
  lock.mockReset();
});

describe('setTabletOrientation', () => {
  it.each<[boolean, OrientationLock]>([
    [true, OrientationLock.LANDSCAPE],
    [false, OrientationLock.ALL],
  ])('with %s asks the system for %s', async (landscape, expected) => {
    lock.mockResolvedValue();
    await setTabletOrientation(landscape);
    expect(lock).toHaveBeenCalledWith(expected);
  });

  it('does nothing and throws nothing where the screen cannot be locked', async () => {
    lock.mockRejectedValue(refused);
    await expect(setTabletOrientation(true)).resolves.toBeUndefined();
    await expect(setTabletOrientation(false)).resolves.toBeUndefined();
  });
});
