import { setTabletOrientation } from './setTabletOrientation.web';

const held = globalThis as { screen?: unknown };
const lock = jest.fn<Promise<void>, [string]>();

afterEach(() => {
  lock.mockReset();
  delete held.screen;
});

describe('setTabletOrientation on the web', () => {
  it.each([
    [true, 'landscape'],
    [false, 'any'],
  ])('with %s asks the browser for %s', async (landscape, expected) => {
    held.screen = { orientation: { lock: lock.mockResolvedValue() } };
    await setTabletOrientation(landscape);
    expect(lock).toHaveBeenCalledWith(expected);
  });

  it.each([
    ['refuses', () => ({ orientation: { lock: lock.mockRejectedValue(new Error('not now')) } })],
    ['cannot lock', () => ({ orientation: {} })],
    ['has no orientation', () => ({})],
  ])('does nothing and throws nothing where the browser %s', async (_case, screen) => {
    held.screen = screen();
    await expect(setTabletOrientation(true)).resolves.toBeUndefined();
    await expect(setTabletOrientation(false)).resolves.toBeUndefined();
  });
});
