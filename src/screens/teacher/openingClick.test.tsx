import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { BottomSheet } from '@/components/BottomSheet';
import { DOUBLE_CLICK_MS } from '@/lib/press/useOpeningGuard';
import { navigationRef } from '@/navigationRef';

import { json } from '../../../test/fakeFetch';
import { makeDraft, makeTeacher } from '../../../test/fixtures';
import { renderSignedIn } from '../../../test/renderApp';
import { routes } from '../../../test/routes';

const DRAFT = makeDraft();

// The clock the guard reads, held still until the test lets it run again (animations need it),
// so that the second tap of a double tap comes at once however busy the machine is.
const realNow = Date.now.bind(Date);
let now: number | undefined;
beforeEach(() => {
  now = realNow();
  jest.spyOn(Date, 'now').mockImplementation(() => now ?? realNow() + 2 * DOUBLE_CLICK_MS);
});
afterEach(() => jest.restoreAllMocks());

const cases: [string, () => Promise<void>, string, string][] = [
  [
    '"Ubah"',
    () => act(async () => navigationRef.navigate('DraftReview', { post: DRAFT })),
    'edit',
    'edit-sheet',
  ],
  ['"Tablet kelas"', async () => undefined, 'action-tablet', 'pairing-sheet'],
  ['the account button', async () => undefined, 'account', 'logout'],
];

/** Open and not on its way out: a closing sheet slides away, a closing menu takes no taps. */
function isOpen(opened: string) {
  if (opened === 'logout') {
    const menu = screen.queryByTestId('menu-view', { includeHiddenElements: true });
    return menu?.props.pointerEvents === 'box-none';
  }
  const sheet = screen.UNSAFE_queryByType(BottomSheet);
  return sheet !== null && screen.queryByTestId(opened) !== null && sheet.props.closing === false;
}

describe('the tap that opened a sheet or menu', () => {
  it.each(cases)(
    'cannot close what %s opened; a later tap on the backdrop does',
    async (_name, go, opener, opened) => {
      const { user } = renderSignedIn({
        user: makeTeacher(),
        handler: routes({
          'GET /posts?status=draft': () => json([DRAFT]),
          'GET /posts?status=published': () => json([]),
          'POST /devices/pair-code': () => json({ code: '482915' }),
          'GET /devices': () => json([]),
        }),
      });
      await screen.findByTestId('home-teacher');
      await go();
      await user.press(await screen.findByTestId(opener));
      await screen.findByTestId(opened);
      // The scrim lies under an animated layer that the queries count as hidden.
      const hidden = { includeHiddenElements: true };
      const backdrop = () =>
        screen.queryByTestId('sheet-scrim', hidden) ?? screen.getByLabelText('Tutup menu', hidden);

      now = (now ?? 0) + DOUBLE_CLICK_MS - 50;
      await act(async () => fireEvent.press(backdrop()));
      await act(async () => undefined);
      expect(isOpen(opened)).toBe(true);

      now = undefined;
      await act(async () => fireEvent.press(backdrop()));
      await waitFor(() => expect(isOpen(opened)).toBe(false));
    },
  );
});
